/*
 * Loads the trend data of a chosen member, check type and item, and holds what the chart and the
 * filter drawer show. Opening runs three requests in a row, members, check types, then the first
 * trend page, each started by the answer before it. Drawer methods change only the selection
 * fields; loadNewData turns these into a query, and loadMoreData reuses the query stored with the
 * chart. Every accepted page with series goes through _computeChart, which fills the chart fields
 * from loadSpots before the views are told to rebuild.
 */
import dayjs from 'dayjs';
import { CheckTypeItemsInfo } from '@/business/home/physical_examination_report/model/CheckTypeItemsInfo';
import { DeviceUserListInfo } from '@/business/home/physical_examination_report/model/DeviceUserListInfo';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { ScaffoldKey } from '@/library_base/base/ScaffoldKey';
import { SizeExtension } from '@/library_base/config/SizeExtension';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager, type HttpParameters } from '@/library_base/network/http/HttpManager';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { showInfo } from '@/platform/overlay/overlay';
import { HealthTrendsInfo } from '../model/HealthTrendsInfo';
import {
  loadLeftWidth,
  loadSpots,
  loadUnit,
  seriesColor,
  seriesColors,
  type Spot,
} from './trendChart';

/** Rebuild id of the whole trend screen. */
export const kHealthTrendsPage = 'HealthTrendsPage';
/** Rebuild id of the filter drawer. */
export const kDrawerView = 'DrawerView';

/**
 * Milliseconds in 24 hours, the unit for the span checks in okButtonClicked.
 */
const DAY_MS = 86_400_000;

/**
 * Pairs instead of an object: they keep the order in which they were added, and a choice that was
 * not made simply has no entry.
 */
type Filter = Array<[string, string]>;

/** The index of the last entry whose code is `code`, or -1. */
const lastIndexOf = <T>(
  list: readonly T[],
  code: string,
  codeOf: (item: T) => string | undefined,
) => list.reduce((found, item, index) => (codeOf(item) === code ? index : found), -1);

/**
 * The trends of one member's check type over a span of at most 31 days:
 * the member, type and item choices of the drawer, the trend pages and the
 * chart computed from them.
 *
 * A load-more continues the chart on screen with the query of its first
 * page; drawer choices take effect at "完成" only. Answers of loads that a
 * newer first page superseded are dropped.
 */
export class HealthTrendsPageController extends BaseGetxController {
  readonly scaffoldKey = new ScaffoldKey();
  deviceId = '';
  defaultMemberId = '';
  defaultCheckCode = '';
  defaultCheckItemCode = '';
  memberInfo: DeviceUserListInfo | undefined;
  memberNames: string[] = [];
  selectedMemberIndexes: number[] = [];
  defaultMemberIndex = 0;
  checkTypeInfo: CheckTypeItemsInfo | undefined;
  checkTypeNames: string[] = [];
  selectedCheckTypeIndexes: number[] = [];
  defaultCheckTypeIndex = 0;
  currentCheckCode = '';
  itemNames: string[] = [];
  selectedItemIndexes: number[] = [];
  /**
   * Both dates are fixed at opening and kept apart from checkTimeBegin and checkTimeEnd, so a
   * reset can return to them.
   */
  monthAgoDate = '';
  todayDate = '';
  checkTimeBegin = '';
  checkTimeEnd = '';
  trendsInfo: HealthTrendsInfo | undefined;

  spotsList: Spot[][] = [];
  timeLabels: string[] = [];
  dateLabels: string[] = [];
  /** Emptied by "完成" and by a load-more; the view hands each x its label once per drawing. */
  labelledX: number[] = [];
  chartWidth = 0;
  chartMinY = 0;
  chartMaxY = 0;
  yInterval = 1;
  /** Per series: its colour and its points. */
  lineBarsData: Array<{ color: string; spots: Spot[] }> = [];
  /** Per position of the first series, the points of every series there that carry a label. */
  tooltipIndicators: Array<Array<{ series: number; spot: Spot }>> = [];
  readonly seriesColors = seriesColors;
  /** Goes up with every new chart, so that the chart's views draw again. */
  chartRevision = 0;

  /**
   * Counts first-page loads. A callback compares the number it started with to this one and drops
   * its answer when they differ.
   */
  private _generation = 0;
  /**
   * The filter that produced the chart on screen, without page number and size.
   */
  private _chartFilter: Filter = [];

  override onInit(): void {
    super.onInit();
    const argument = this.route.arguments;
    const map = isJsonObject(argument) ? argument : {};
    // A missing argument or one that is not a text becomes an empty text, so the fields below are
    // strings whatever the route passed.
    const text = (key: string) => {
      const value = GlobalManager.getMapValueForKey(map, key, 'text');
      return typeof value === 'string' ? value : '';
    };
    this.deviceId = text('deviceId');
    this.defaultMemberId = text('defaultMemberId');
    this.defaultCheckCode = text('defaultCheckCode');
    this.defaultCheckItemCode = text('defaultCheckItemCode');
    this.monthAgoDate = DateUtil.getDateByMonth();
    this.todayDate = DateUtil.formatDate(dayjs(), 'yyyy-MM-dd');
    this.checkTimeBegin = this.monthAgoDate;
    this.checkTimeEnd = this.todayDate;
    // The order matters: the trend query needs the member and the type that the first two answers
    // select.
    this.loadUserListByDeviceId(() => this.loadCheckTypeAndItemList(() => this.loadNewData(false)));
  }

  /**
   * An arrow field, so `this` stays bound when it is passed bare as onError.
   */
  private _failOpening = () => {
    this.pageState = PageState.loadErr;
    this.update([kHealthTrendsPage]);
  };

  loadUserListByDeviceId(then: () => void): void {
    void HttpManager.getHttp(
      (data) => {
        // The answer is a bare list; it is wrapped under the key that the model reads.
        this.memberInfo = DeviceUserListInfo.fromJson({ memberList: data });
        const members = this.memberInfo.memberList ?? [];
        this.memberNames = members.map((m) => m.memberName ?? '');
        // The first member with the default id is taken, whereas types and items below take the
        // last match. Without a match the first member is selected and defaultMemberIndex stays 0,
        // so a reset picks the same one.
        const index = members.findIndex((m) => m.memberId === this.defaultMemberId);
        if (index >= 0) {
          this.selectedMemberIndexes = [index];
          this.defaultMemberIndex = index;
        } else if (members.length > 0) {
          this.selectedMemberIndexes = [0];
        }
        then();
      },
      UrlBusinessConfig.url_get_load_userlist_by_deviceid,
      {
        parameters: { deviceId: this.deviceId },
        cancelToken: this.cancelToken,
        expect: DataKind.list,
        onError: this._failOpening,
      },
    );
  }

  loadCheckTypeAndItemList(then: () => void): void {
    void HttpManager.getHttp(
      (data) => {
        this.checkTypeInfo = CheckTypeItemsInfo.fromJson({ data });
        const types = this.checkTypeInfo.data ?? [];
        this.checkTypeNames = types.map((t) => t.checkName ?? '');
        this.itemNames = [];
        this.selectedItemIndexes = [];
        // With the codes XD, XYA, XZ and the default XYA this gives 1; of two equal codes the
        // later one wins.
        const index = lastIndexOf(types, this.defaultCheckCode, (t) => t.checkCode);
        if (index >= 0) {
          this.selectedCheckTypeIndexes = [index];
          this.defaultCheckTypeIndex = index;
          const items = types[index]!.itemTypeList ?? [];
          this.itemNames = items.map((item) => item.itemName ?? '');
          if (this.itemNames.length > 0) {
            const item = lastIndexOf(items, this.defaultCheckItemCode, (i) => i.itemCode);
            // An unknown default item gives -1, which Math.max turns into the first item.
            this.selectedItemIndexes = [Math.max(item, 0)];
          }
        } else if (types.length > 0) {
          // Only the type is selected here; the item list stays empty, so the first query goes out
          // without an item code.
          this.selectedCheckTypeIndexes = [0];
        }
        // Must follow the selection above, since _selectedType looks up the index that was just
        // set.
        this.currentCheckCode = this._selectedType?.checkCode ?? '';
        then();
      },
      UrlBusinessConfig.url_get_load_checktype_itemlist,
      { cancelToken: this.cancelToken, expect: DataKind.list, onError: this._failOpening },
    );
  }

  /**
   * Undefined when nothing is selected, when the list has not been loaded or when the index lies
   * outside it; callers fall back to an empty text.
   */
  private get _selectedMember() {
    const index = this.selectedMemberIndexes[0];
    return index === undefined ? undefined : this.memberInfo?.memberList?.[index];
  }

  private get _selectedType() {
    const index = this.selectedCheckTypeIndexes[0];
    return index === undefined ? undefined : this.checkTypeInfo?.data?.[index];
  }

  private get _selectedItem() {
    const index = this.selectedItemIndexes[0];
    return index === undefined ? undefined : this._selectedType?.itemTypeList?.[index];
  }

  /** The code of the item chosen in the drawer (empty when none). */
  get selectedItemCode(): string {
    return this._selectedItem?.itemCode ?? '';
  }

  /**
   * Builds a snapshot of the drawer's choices, so later changes there do not reach a filter
   * already taken. A key is left out when nothing is selected, but is sent with an empty value
   * when the selected entry has no code.
   */
  private _filter(): Filter {
    const filter: Filter = [
      ['checkTimeBegin', this.checkTimeBegin],
      ['checkTimeEnd', this.checkTimeEnd],
    ];
    if (this.selectedMemberIndexes.length > 0) {
      filter.push(['memberId', this._selectedMember?.memberId ?? '']);
    }
    if (this.selectedCheckTypeIndexes.length > 0) {
      filter.push(['checkCode', this._selectedType?.checkCode ?? '']);
    }
    if (this.selectedItemIndexes.length > 0) {
      filter.push(['itemCodeList', this._selectedItem?.itemCode ?? '']);
    }
    return filter;
  }

  /** The query of a trend request: the page, then `filter`. */
  configParameters(filter: Filter = this._filter()): HttpParameters {
    // Reads pageNum at the moment of the call, so the page has to be set before this runs.
    return Object.fromEntries([['pageNum', this.pageNum], ['pageSize', this.pageSize], ...filter]);
  }

  loadNewData(showLoading: boolean): void {
    this.pageNum = 1;
    // Raising the number outdates loads already under way: if "完成" starts load 3 while load 2 is
    // pending, the answer to 2 finds 2 !== 3 and returns.
    const generation = ++this._generation;
    // Taken once, so the query sent and the filter remembered with its answer are the same even if
    // the drawer changes meanwhile.
    const filter = this._filter();
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this._generation) return;
        // Thrown before trendsInfo or the chart fields are touched.
        if (data === null) throw new TypeError('"data" should be an object but is null');
        const trends = HealthTrendsInfo.fromJson(data);
        this.trendsInfo = trends;
        this._chartFilter = filter;
        // Raised here as well as in _computeChart, because an answer without series skips that
        // method.
        this.chartRevision += 1;
        if ((trends.checkItems?.length ?? 0) === 0) {
          this.pageState = PageState.loadEmptyData;
        } else {
          this._computeChart();
          this.pageState = PageState.loadHasData;
        }
        // From here on pageNum names the next page to ask for, 2 after the first answer.
        this.pageNum += 1;
        // Only an explicit true ends the paging; an answer without lastPage leaves more pages to
        // load.
        this.hasMore = trends.lastPage !== true;
        this.update([kHealthTrendsPage]);
      },
      UrlBusinessConfig.url_get_load_trends_detail,
      {
        parameters: this.configParameters(filter),
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        showLoadingView: showLoading,
        showLoadingViewText: '正在加载数据...',
        // A superseded load must not put its error over the state of the newer one.
        onError: () => {
          if (generation !== this._generation) return;
          this.pageState = PageState.loadErr;
          this.update([kHealthTrendsPage]);
        },
      },
    );
  }

  loadMoreData(): void {
    this.labelledX = [];
    const generation = this._generation;
    void HttpManager.getHttp(
      (data) => {
        // The refresh controller is told of the end even though the answer is dropped, otherwise
        // this load-more would stay open for it.
        if (generation !== this._generation) {
          this.refreshController.loadComplete();
          return;
        }
        if (data === null) throw new TypeError('"data" should be an object but is null');
        const more = HealthTrendsInfo.fromJson(data);
        // Merged into a copy first: a value that fails leaves the chart as it was.
        const trial = HealthTrendsInfo.fromJson(this.trendsInfo?.toJson() ?? {});
        // Series are matched by position. Only points are added: bounds, names and units stay
        // those of the first page, and a series that exists only in the new page is not taken
        // over.
        trial.checkItems?.forEach((series, i) => {
          const added = more.checkItems?.[i]?.itemList;
          if (series.itemList && added) series.itemList.push(...added);
        });
        // Recomputes from all points, not just the new ones, so x positions run on and a date
        // already labelled on an earlier page is not labelled again. It has to come before the
        // assignment to trendsInfo, because it throws on a value that is no number.
        this._computeChart(trial);
        this.trendsInfo = trial;
        this.pageNum += 1;
        this.refreshController.loadComplete();
        this.hasMore = more.lastPage !== true;
        this.update([kHealthTrendsPage]);
      },
      UrlBusinessConfig.url_get_load_trends_detail,
      {
        parameters: this.configParameters(this._chartFilter),
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        // pageState and pageNum stay as they are: the chart remains visible and the next attempt
        // asks for the same page.
        onError: () => {
          this.refreshController.loadComplete();
          this.update([kHealthTrendsPage]);
        },
      },
    );
  }

  /** The chart of `trends`: points, scale, lines and value labels. */
  private _computeChart(trends: HealthTrendsInfo | undefined = this.trendsInfo): void {
    // previousWidth matters only when there are no series; otherwise the first series sets the
    // width. loadSpots either returns a full result or throws before any field is assigned.
    const scale = loadSpots(trends, {
      screenWidth: SizeExtension.sw,
      currentCheckCode: this.currentCheckCode,
      previousWidth: this.chartWidth,
    });
    Object.assign(this, scale);
    this.chartRevision += 1;
    // This and the next call read spotsList, so they must run after Object.assign.
    this.loadlineChartBarDataList();
    this.loadShowingTooltipIndicatorsList();
  }

  /** One line per series, in the series' colour. */
  loadlineChartBarDataList(): void {
    this.lineBarsData = this.spotsList.map((spots, i) => ({ color: seriesColor(i), spots }));
  }

  /** A permanent label on every point, position by position of the first series. */
  loadShowingTooltipIndicatorsList(): void {
    // With 3 points in the first series and 2 in the second, positions 0 and 1 hold two entries
    // and position 2 holds one. Points of a later series beyond the length of the first get no
    // entry.
    this.tooltipIndicators = (this.spotsList[0] ?? []).map((_, i) =>
      this.spotsList.flatMap((spots, series) => {
        const spot = spots[i];
        return spot ? [{ series, spot }] : [];
      }),
    );
  }

  loadUnit(): string {
    return loadUnit(this.trendsInfo);
  }

  /**
   * A maximum of 130 with step 10 prints as "130", three characters, which reserves 50.
   */
  loadLeftWidth(): number {
    return loadLeftWidth(this.chartMaxY, this.yInterval);
  }

  loadCheckErrorValueColor(series: number): string {
    return seriesColor(series);
  }

  /** "完成": checks the span, closes the drawer and loads the first page. */
  okButtonClicked(): void {
    this.labelledX = [];
    const now = Date.now();
    // `now` is read once for both dates, so two dates that give no time differ by 0 and pass the
    // checks.
    const begin = DateUtil.getDateTime(this.checkTimeBegin)?.valueOf() ?? now;
    const end = DateUtil.getDateTime(this.checkTimeEnd)?.valueOf() ?? now;
    // Works in full days: a begin one day after the end differs by exactly DAY_MS and is refused,
    // equal dates differ by 0 and pass.
    if (begin - end >= DAY_MS) {
      showInfo('开始时间不能大于结束时间');
      return;
    }
    // 2024-01-01 to 2024-02-01 is 31 days and passes; one day more gives 32 and is refused.
    if (Math.trunc((end - begin) / DAY_MS) >= 32) {
      showInfo('时间跨度不能超过1个月');
      return;
    }
    // Reached only after both checks, so the drawer stays open for a correction when a toast was
    // shown.
    this.scaffoldKey.closeEndDrawer();
    this.loadNewData(true);
  }

  /** "重置": the choices and the span found at opening; no request. */
  resetDrawerView(): void {
    this.selectedMemberIndexes = [this.defaultMemberIndex];
    this.selectedCheckTypeIndexes = [this.defaultCheckTypeIndex];
    this.currentCheckCode = this.defaultCheckCode;
    // Needs the type index set above, since it lists the items of the selected type.
    this.changeItemList(true);
    this.checkTimeBegin = this.monthAgoDate;
    this.checkTimeEnd = this.todayDate;
    // changeItemList already rebuilt the drawer, but before the dates were put back, hence the
    // second update.
    this.update([kDrawerView]);
  }

  /** The items of the chosen type, the default one or the first chosen. */
  changeItemList(selectDefault: boolean): void {
    // Cleared first, so a type without items ends with no selection and the query then leaves out
    // itemCodeList.
    this.itemNames = [];
    this.selectedItemIndexes = [];
    const type = this._selectedType;
    if (type) {
      const items = type.itemTypeList ?? [];
      this.itemNames = items.map((item) => item.itemName ?? '');
      if (this.itemNames.length > 0) {
        // Both -1 cases, no default wanted and default not in this type, end at the first item.
        const index = selectDefault
          ? lastIndexOf(items, this.defaultCheckItemCode, (i) => i.itemCode)
          : -1;
        this.selectedItemIndexes = [Math.max(index, 0)];
      }
    }
    this.update([kDrawerView]);
  }

  /**
   * Keeps the old code when no type is selected. loadSpots uses the code to decide whether the
   * range may go below zero.
   */
  loadCurrentProjectCode(): void {
    const type = this._selectedType;
    if (type) this.currentCheckCode = type.checkCode ?? '';
  }
}
