import dayjs from 'dayjs';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { ScaffoldKey } from '@/library_base/base/ScaffoldKey';
import { HttpManager, type HttpParameters } from '@/library_base/network/http/HttpManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { showInfo, showSuccess } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { CheckTypeItemsInfo } from '../model/CheckTypeItemsInfo';
import { DeviceUserListInfo } from '../model/DeviceUserListInfo';
import { ExaminationListInfo } from '../model/ExaminationListInfo';
import type { ObjList } from '../model/ObjList';

/** Rebuild id of the screen body: the list, the app-bar actions and the manage bar. */
export const kPhysicalExaminationReportHomePage = 'PhysicalExaminationReportHomePage';
/** Rebuild id of the filter drawer. */
export const kDrawerView = 'DrawerView';

const DAY_MS = 86_400_000;
/** Between a successful delete and the reload. */
const RELOAD_AFTER_DELETE_MS = 1000;

const today = () => DateUtil.formatDate(dayjs(), 'yyyy-MM-dd');

/** The filter part of a page query: everything but the page number and size. */
type Filter = Array<[string, unknown]>;

/**
 * Marks the first record of each day over the whole list. Days are told
 * apart by their full date, so the same day of another year starts a header
 * of its own; the header shows "MM月dd日".
 */
export function setDayHeaders(list: readonly ObjList[], dayTitleList: string[]): void {
  dayTitleList.length = 0;
  for (const record of list) {
    const time = DateUtil.getDateTime(record.checkTime ?? '');
    const day = DateUtil.formatDate(time, 'yyyy-MM-dd');
    if (dayTitleList.includes(day)) {
      record.isFirstOfDay = false;
      continue;
    }
    dayTitleList.push(day);
    record.isFirstOfDay = true;
    record.dayTitle = DateUtil.formatDate(time, 'MM月dd日');
  }
}

/**
 * The check records of the app-wide current terminal, page by page, with the
 * drawer's member, type and date filters, the day headers and the manage
 * mode that deletes ticked records.
 *
 * A load-more continues the list on screen: it asks with the filter of the
 * last first-page load, not with drawer choices that "完成" has not yet
 * confirmed. Answers of loads that a newer first-page load superseded are
 * dropped.
 */
export class PhysicalExaminationReportHomePageController extends BaseGetxController {
  readonly scaffoldKey = new ScaffoldKey();
  examinationListInfo: ExaminationListInfo | undefined;
  dayTitleList: string[] = [];
  deviceUserListInfo: DeviceUserListInfo | undefined;
  checkTypeItemsInfo: CheckTypeItemsInfo | undefined;
  selectedMemberIndexes: number[] = [0];
  memberNames: string[] = ['全部'];
  selectedCheckTypeIndexes: number[] = [];
  checkTypeNames: string[] = [];
  checkTimeBegin = '';
  checkTimeEnd = '';
  selectedIds: string[] = [];
  isManaging = false;

  /** Counts first-page loads; an answer of an older one is dropped. */
  private _generation = 0;
  /** The filter the list on screen was loaded with. */
  private _listFilter: Filter = [];

  override onInit(): void {
    super.onInit();
    this.checkTimeBegin = '1970-01-01';
    this.checkTimeEnd = today();
    this.loadNewData(false);
    this.loadUserListByDeviceId();
    this.loadCheckTypeAndItemList();
  }

  private get _currentDeviceId(): string {
    return ModuleManager.loginModule().getCurrentDevice()?.deviceId ?? '';
  }

  /** The filters as the drawer holds them now, keys in the order the server gets them. */
  private _filter(): Filter {
    const filter: Filter = [];
    const members = this.selectedMemberIndexes;
    if (members.length === 1 && members[0] === 0) {
      filter.push(['deviceId', this._currentDeviceId]);
    } else {
      const list = this.deviceUserListInfo?.memberList;
      filter.push(['memberIdList', members.map((i) => list?.[i - 1]?.memberId ?? '')]);
    }
    const types = this.selectedCheckTypeIndexes;
    if (!(types.length === 1 && types[0] === 0)) {
      const data = this.checkTypeItemsInfo?.data;
      filter.push(['checkCodeList', types.map((i) => data?.[i - 1]?.checkCode ?? '')]);
    }
    filter.push(['checkTimeBegin', this.checkTimeBegin], ['checkTimeEnd', this.checkTimeEnd]);
    return filter;
  }

  /** The query of a page request: page number and size, then `filter`. */
  _configParametersPageList(filter: Filter = this._filter()): HttpParameters {
    return Object.fromEntries([['pageNum', this.pageNum], ['pageSize', this.pageSize], ...filter]);
  }

  /** Loads the first page and replaces the list. */
  loadNewData(showLoading: boolean): void {
    this.pageNum = 1;
    const generation = ++this._generation;
    const filter = this._filter();
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this._generation) return;
        if (data === null) throw new TypeError('"data" should be an object but is null');
        const page = ExaminationListInfo.fromJson(data);
        this.examinationListInfo = page;
        this._listFilter = filter;
        setDayHeaders(page.list ?? [], this.dayTitleList);
        this.refreshController.refreshCompleted();
        this.hasMore = page.hasNextPage ?? true;
        this._syncFooter();
        this.pageState =
          (page.list?.length ?? 0) === 0 ? PageState.loadEmptyData : PageState.loadHasData;
        this.update([kPhysicalExaminationReportHomePage]);
        this.pageNum += 1;
      },
      UrlBusinessConfig.url_get_load_test_list,
      {
        parameters: this._configParametersPageList(filter),
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        showLoadingView: showLoading,
        showLoadingViewText: '正在加载中...',
        onError: () => {
          if (generation !== this._generation) return;
          this.refreshController.refreshCompleted();
          this.pageState = PageState.loadErr;
          this.update([kPhysicalExaminationReportHomePage]);
        },
      },
    );
  }

  /** Loads the next page of the list on screen and appends it. */
  loadMoreData(): void {
    const generation = this._generation;
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this._generation) {
          this.refreshController.loadComplete();
          return;
        }
        if (data === null) throw new TypeError('"data" should be an object but is null');
        const page = ExaminationListInfo.fromJson(data);
        const list = this.examinationListInfo?.list;
        if (list && page.list) list.push(...page.list);
        setDayHeaders(list ?? [], this.dayTitleList);
        this.hasMore = page.hasNextPage ?? true;
        this.refreshController.loadComplete();
        this._syncFooter();
        this.update([kPhysicalExaminationReportHomePage]);
        this.pageNum += 1;
      },
      UrlBusinessConfig.url_get_load_test_list,
      {
        parameters: this._configParametersPageList(this._listFilter),
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        onError: () => {
          if (generation === this._generation) this.refreshController.loadFailed();
          else this.refreshController.loadComplete();
          this.update([kPhysicalExaminationReportHomePage]);
        },
      },
    );
  }

  private _syncFooter(): void {
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.state.finished = true;
  }

  loadUserListByDeviceId(): void {
    void HttpManager.getHttp(
      (data) => {
        this.deviceUserListInfo = DeviceUserListInfo.fromJson({ memberList: data });
        this.memberNames = [
          '全部',
          ...(this.deviceUserListInfo.memberList ?? []).map((m) => m.memberName ?? ''),
        ];
        this.selectedMemberIndexes = [0];
        this.update([kDrawerView]);
      },
      UrlBusinessConfig.url_get_load_userlist_by_deviceid,
      {
        parameters: { deviceId: this._currentDeviceId },
        cancelToken: this.cancelToken,
        expect: DataKind.list,
        onError: () => this.update([kDrawerView]),
      },
    );
  }

  loadCheckTypeAndItemList(): void {
    void HttpManager.getHttp(
      (data) => {
        this.checkTypeItemsInfo = CheckTypeItemsInfo.fromJson({ data });
        this.checkTypeNames = [
          '全部',
          ...(this.checkTypeItemsInfo.data ?? []).map((t) => t.checkName ?? ''),
        ];
        this.selectedCheckTypeIndexes = [0];
        this.update([kDrawerView]);
      },
      UrlBusinessConfig.url_get_load_checktype_itemlist,
      {
        cancelToken: this.cancelToken,
        expect: DataKind.list,
        onError: () => this.update([kDrawerView]),
      },
    );
  }

  /** The drawer was built: an open-ended start becomes the date one month back. */
  onDrawerBuilt(): void {
    if (this.checkTimeBegin === '1970-01-01') this.checkTimeBegin = DateUtil.getDateByMonth();
  }

  /** "完成": closes the drawer and reloads, unless the begin lies after the end. */
  okButtonClicked(): void {
    const now = Date.now();
    const begin = DateUtil.getDateTime(this.checkTimeBegin)?.valueOf() ?? now;
    const end = DateUtil.getDateTime(this.checkTimeEnd)?.valueOf() ?? now;
    if (Math.trunc((begin - end) / DAY_MS) < 1) {
      this.scaffoldKey.closeEndDrawer();
      this.loadNewData(true);
      return;
    }
    showInfo('开始时间不能大于结束时间');
  }

  /** "重置": every filter back to its start and the month-back range; no reload. */
  resetDrawerView(): void {
    this.selectedMemberIndexes = [0];
    this.selectedCheckTypeIndexes = [0];
    this.checkTimeBegin = DateUtil.getDateByMonth();
    this.checkTimeEnd = today();
    this.update([kDrawerView]);
  }

  /** Ticks or unticks a record in manage mode. */
  toggleSelected(record: ObjList): void {
    const id = record.id ?? '';
    const at = this.selectedIds.indexOf(id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(id);
    this.update([kPhysicalExaminationReportHomePage]);
  }

  toggleManaging(): void {
    this.isManaging = !this.isManaging;
    this.update([kPhysicalExaminationReportHomePage]);
  }

  /** Deletes the ticked records; manage mode ends and, a second later, the list reloads. */
  deleteReport(): void {
    void HttpManager.deleteHttp({
      url: UrlBusinessConfig.url_post_deleteCheckRecord,
      parameters: { checkRecordIdList: this.selectedIds },
      showLoadingView: true,
      showLoadingViewText: '正在删除...',
      onSuccess: () => {
        showSuccess('删除成功');
        this.isManaging = false;
        this.selectedIds = [];
        this.update([kPhysicalExaminationReportHomePage]);
        setTimeout(() => {
          if (!this.isClosed) this.loadNewData(true);
        }, RELOAD_AFTER_DELETE_MS);
      },
      onError: () => {},
    });
  }
}
