import dayjs, { type Dayjs } from 'dayjs';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { Event } from '@/library_base/utils/Event';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { CalendarFormat } from '../model/CalendarFormat';
import type { DataList } from '../model/DataList';
import { MedicineRemindListInfo } from '../model/MedicineRemindListInfo';
import { SourceFrom } from '../model/SourceFrom';

export const kMedicineRemindHomePage = 'MedicineRemindHomePage';
export const kCalendarView = 'CalendarView';
export const kDeviceView = 'DeviceView';

const DAY = 'yyyy-MM-dd';

/** The text form of an argument value, as a notice's date or receive time is handed over. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (dayjs.isDayjs(value)) return DateUtil.formatDate(value, 'yyyy-MM-dd HH:mm:ss');
  if (value instanceof Date) return DateUtil.formatDate(dayjs(value), 'yyyy-MM-dd HH:mm:ss');
  return String(value);
}

/**
 * The pill box's calendar of medication records: the week or month around
 * the focused day of the page-local device, the per-day events that carry
 * the status markers, and the doses of the selected day.
 */
export class MedicineRemindHomePageController extends BaseGetxController {
  /** The open calendars, newest last: the compartment list reloads the one it was opened from. */
  private static readonly open: MedicineRemindHomePageController[] = [];

  /** The calendar page open beneath the caller, if any. */
  static latestOpen(): MedicineRemindHomePageController | undefined {
    return MedicineRemindHomePageController.open.at(-1);
  }

  remindListInfo: MedicineRemindListInfo | undefined;
  calendarFormat = CalendarFormat.week;
  focusedDay: Dayjs = dayjs();
  selectedDay: Dayjs = dayjs();
  startDate = '';
  endDate = '';
  medicineList: DataList[] = [];
  sourceFrom: SourceFrom | undefined;

  /** Counts the loads, so that an answer a later load has superseded is dropped. */
  private loadGeneration = 0;

  /** `routeArguments` stands in for the route's own argument (tests). */
  constructor(private readonly routeArguments?: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    MedicineRemindHomePageController.open.push(this);
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    const argument = this.routeArguments ?? this.route.arguments;
    const map = isJsonObject(argument) ? argument : {};
    this.sourceFrom =
      'sourceFrom' in map ? (map.sourceFrom as SourceFrom) : SourceFrom.fromHomePage;
    if (this.sourceFrom === SourceFrom.fromMsgList) {
      const text = 'date' in map ? textForm(map.date) : textForm(this.focusedDay);
      const day = DateUtil.getDateTime(text) ?? dayjs();
      this.focusedDay = day;
      this.selectedDay = day;
    }
    this.loadCalendarData(this.focusedDay);
  }

  override onClose(): void {
    const open = MedicineRemindHomePageController.open;
    const index = open.indexOf(this);
    if (index >= 0) open.splice(index, 1);
    super.onClose();
  }

  /** Loads the range around `focusedDay`, then shows the doses of `day`. */
  loadCalendarData(day: Dayjs): void {
    this._loadStarDateAndEndDateByFocusedDayAndModel();
    const generation = ++this.loadGeneration;
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this.loadGeneration) return;
        const info = MedicineRemindListInfo.fromJson({ data: data ?? [] });
        this.remindListInfo = info;
        this.pageState =
          (info.data?.length ?? 0) > 0 ? PageState.loadHasData : PageState.loadEmptyData;
        this.update([kMedicineRemindHomePage]);
        this.loadMedicineList(day);
      },
      UrlBusinessConfig.url_get_load_medicine_remind_list,
      {
        parameters: {
          deviceId: ChangeDevicePageManager.tempDeviceId,
          startDate: this.startDate,
          endDate: this.endDate,
        },
        expect: DataKind.list,
        onError: () => {
          if (generation !== this.loadGeneration) return;
          this.pageState = PageState.loadErr;
          this.update([kMedicineRemindHomePage]);
        },
      },
    );
  }

  /** The doses of `day` from the loaded range; no request. */
  loadMedicineList(day: Dayjs): void {
    this.medicineList = [];
    const date = DateUtil.formatDate(day, DAY);
    const found = this.remindListInfo?.data?.find((info) => info.date === date);
    if (found) this.medicineList = found.dataList ?? [];
    this.update([kMedicineRemindHomePage]);
  }

  /** The events of a day: the JSON text of each day record of that date. */
  getEventsForDay(day: Dayjs): Event[] {
    const date = DateUtil.formatDate(day, DAY);
    return (this.remindListInfo?.data ?? [])
      .filter((info) => info.date === date)
      .map((info) => new Event(JSON.stringify(info.toJson())));
  }

  _loadStarDateAndEndDateByFocusedDayAndModel(): void {
    const week = this.calendarFormat === CalendarFormat.week;
    const first = week
      ? DateUtil.firstDayOfWeek(this.focusedDay)
      : DateUtil.firstDayOfMonth(this.focusedDay);
    const last = week
      ? DateUtil.lastDayOfWeek(this.focusedDay)
      : DateUtil.lastDayOfMonth(this.focusedDay);
    this.startDate = DateUtil.formatDate(first, DAY);
    this.endDate = DateUtil.formatDate(last, DAY);
  }

  /** Both ways to the compartment list move the days to now; its load reloads around today. */
  moveDaysToNow(): void {
    const now = dayjs();
    this.selectedDay = now;
    this.focusedDay = now;
  }
}
