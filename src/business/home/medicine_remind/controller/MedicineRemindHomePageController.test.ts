/*
 * Runs the medication calendar's controller against a fake HTTP server with the clock set to
 * Wednesday, 13 March 2024. The tests follow one path: the opening argument decides the focused
 * day, that day and the view format decide the requested range, and the answer fills the day
 * records, from which the dose list and the calendar events are read. Others cover failed, empty
 * and superseded loads, and the lookup by which another page finds the open calendar.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { CalendarFormat } from '../model/CalendarFormat';
import { SourceFrom } from '../model/SourceFrom';
import { MedicineRemindHomePageController } from './MedicineRemindHomePageController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();
const RECORDS = '/app/device-pill-box-item-medicine/record-remind/date';
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];

const dose = (time: string, medicineStatus: number) => ({
  time,
  itemNo: '1',
  drugNameAndDosage: '阿司匹林 1粒',
  medicineMemberName: '张三',
  medicineTime: null,
  medicineStatus,
});
/**
 * One day's record. `statuses` belongs to the day as a whole, while each dose carries a status of
 * its own.
 */
const day = (date: string, statuses: number[], doses = [dose('08:00', 1)]) => ({
  date,
  medicineStatusList: statuses,
  remind: 1,
  dataList: doses,
});

/**
 * Called for each request, so a test can change the answer before opening the calendar or between
 * two loads.
 */
let answer: (request: SeenRequest) => unknown;

/**
 * Resolves once the first load has ended, well or badly; `argument` is what the page was opened
 * with.
 */
async function open(argument?: unknown): Promise<MedicineRemindHomePageController> {
  const c = Get.put(new MedicineRemindHomePageController(argument));
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

beforeEach(() => {
  // Fakes Date alone, so that "today" is fixed while `setTimeout` runs in real time. The week of
  // this Wednesday is 2024-03-11 to 2024-03-17.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 13, 9, 0) });
  http.login.userInfo!.deviceList = ['d1', 'd2'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  http.login.currentDeviceId = 'd1';
  // The first record is the Sunday before the current week. It lets the notice test open on a day
  // with doses, and its dose at 08:00 must not show when today is selected.
  answer = () => [day('2024-03-10', [1, 2, 5]), day('2024-03-13', [4], [dose('20:00', 4)])];
  http.server.handler = (request) => ({ body: { code: '0', data: answer(request) } });
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('opening the calendar', () => {
  it('opens on today in the week view and asks for its Monday to Sunday of the page-local device', async () => {
    // "d2" is chosen beforehand, yet the request carries "d1", the login's current device: a
    // choice made before the calendar opens doesn't carry over.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    const c = await open();
    const request = http.server.to(RECORDS)[0];
    expect([q(request, 'deviceId'), q(request, 'startDate'), q(request, 'endDate')]).toEqual([
      'd1',
      '2024-03-11',
      '2024-03-17',
    ]);
    expect(c.calendarFormat).toBe(CalendarFormat.week);
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.medicineList.map((d) => d.time)).toEqual(['20:00']);
  });

  // Of these rows, the one with a readable date and the notice source moves the focus; the others
  // fall back to now. 2024-03-10 is a Sunday and so ends its week, which gives 2024-03-04 to
  // 2024-03-10. The focused day keeps the notice's time.
  it.each([
    [
      'a notice date with its time',
      { date: '2024-03-10 21:30', sourceFrom: SourceFrom.fromMsgList },
      '2024-03-10 21:30',
      ['2024-03-04', '2024-03-10'],
    ],
    [
      'a date that does not parse',
      { date: 'gestern', sourceFrom: SourceFrom.fromMsgList },
      '2024-03-13 09:00',
      ['2024-03-11', '2024-03-17'],
    ],
    [
      'a date without "sourceFrom"',
      { date: '2024-03-10' },
      '2024-03-13 09:00',
      ['2024-03-11', '2024-03-17'],
    ],
    [
      "the home tile's source",
      { date: '2024-03-10', sourceFrom: SourceFrom.fromHomePage },
      '2024-03-13 09:00',
      ['2024-03-11', '2024-03-17'],
    ],
  ])('opened with %s focuses the right day and week', async (_name, argument, focused, range) => {
    const c = await open(argument);
    expect(c.focusedDay.format('YYYY-MM-DD HH:mm')).toBe(focused);
    expect(c.selectedDay.isSame(c.focusedDay)).toBe(true);
    const request = http.server.to(RECORDS)[0];
    expect([q(request, 'startDate'), q(request, 'endDate')]).toEqual(range);
  });

  it("shows the notice day's doses when opened on it", async () => {
    const c = await open({ date: '2024-03-10 21:30', sourceFrom: SourceFrom.fromMsgList });
    expect(c.medicineList.map((d) => d.medicineStatus)).toEqual([1]);
  });
});

describe('the loaded range', () => {
  // The edges of the calendar: February has 29 days in 2024, a week may run across two months, and
  // Sunday 2023-12-31 closes the week that began on the 25th.
  it.each([
    [CalendarFormat.month, '2024-02-14', '2024-02-01', '2024-02-29'],
    [CalendarFormat.month, '2023-12-31', '2023-12-01', '2023-12-31'],
    [CalendarFormat.week, '2024-02-29', '2024-02-26', '2024-03-03'],
    [CalendarFormat.week, '2023-12-31', '2023-12-25', '2023-12-31'],
  ])('in the %s view around %s runs from %s to %s', async (format, focused, start, end) => {
    const c = await open();
    // Sets the two fields directly and works out the range from them, without sending another
    // request.
    c.calendarFormat = format;
    c.focusedDay = dayjs(`${focused} 10:00`);
    c._loadStarDateAndEndDateByFocusedDayAndModel();
    expect([c.startDate, c.endDate]).toEqual([start, end]);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('answered with %s shows the empty state and no doses', async (_name, data) => {
    answer = () => data;
    const c = await open();
    expect(c.pageState).toBe(PageState.loadEmptyData);
    expect(c.medicineList).toEqual([]);
  });

  it('keeps the records of the last load when a reload fails, and shows the error state', async () => {
    const c = await open();
    // An object where a list is expected makes the load fail. The two day records and today's one
    // dose from the first load must survive it.
    answer = () => ({ not: 'a list' });
    c.loadCalendarData(c.focusedDay);
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadErr));
    expect(c.remindListInfo?.data).toHaveLength(2);
    expect(c.medicineList).toHaveLength(1);
  });

  it('drops the answer of a load that a later one superseded, whichever comes first', async () => {
    const c = await open();
    const pending: Array<() => void> = [];
    http.server.handler = (request) =>
      new Promise((resolve) => {
        // The answers differ by device: "d1" has a dose and "d2" has nothing, so the final state
        // tells which answer was kept.
        const data =
          q(request, 'deviceId') === 'd1' ? [day('2024-03-13', [2], [dose('07:00', 2)])] : [];
        pending.push(() => resolve({ body: { code: '0', data } }));
      });
    c.loadCalendarData(c.focusedDay); // d1
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    c.loadCalendarData(c.focusedDay); // d2, the one on screen
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Answers the later load first; the late answer for "d1" must then change neither the state
    // nor the records.
    pending[1]!();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadEmptyData));
    pending[0]!();
    await new Promise((r) => setTimeout(r, 10));
    expect(c.pageState).toBe(PageState.loadEmptyData);
    expect(c.remindListInfo?.data).toEqual([]);
  });
});

describe('the days of the loaded range', () => {
  it('matches day records by their exact date text, the first of two alike for the list', async () => {
    // "2024-3-12" lacks the zero, so it doesn't match 2024-03-12. For the doubled 13th, the dose
    // list takes the first record (07:00), while the events include both. The 14th has no
    // "dataList" and gives an empty dose list.
    answer = () => [
      day('2024-3-12', [2]),
      day('2024-03-13', [3], [dose('07:00', 3)]),
      day('2024-03-13', [5], [dose('09:00', 5)]),
      { date: '2024-03-14', medicineStatusList: [1], remind: 1 },
    ];
    const c = await open();
    expect(c.medicineList.map((d) => d.time)).toEqual(['07:00']);
    expect(
      c
        .getEventsForDay(dayjs('2024-03-13 18:00'))
        .map((e) => JSON.parse(e.title).medicineStatusList),
    ).toEqual([[3], [5]]);
    expect(c.getEventsForDay(dayjs('2024-03-12'))).toEqual([]);
    c.loadMedicineList(dayjs('2024-03-12'));
    expect(c.medicineList).toEqual([]);
    c.loadMedicineList(dayjs('2024-03-14'));
    expect(c.medicineList).toEqual([]);
  });

  it('writes an event as the day record\'s JSON, "remind" always and the lists when present', async () => {
    // A null "remind" is still written to the event's title, while the two absent lists leave no
    // key there.
    answer = () => [{ date: '2024-03-13', remind: null }];
    const c = await open();
    expect(c.getEventsForDay(dayjs('2024-03-13'))[0]!.title).toBe(
      '{"date":"2024-03-13","remind":null}',
    );
  });

  it('is the open calendar the compartment list finds, until it closes', async () => {
    const c = await open();
    expect(MedicineRemindHomePageController.latestOpen()).toBe(c);
    // Resetting Get closes the controller, after which the lookup no longer returns it.
    Get.reset();
    expect(MedicineRemindHomePageController.latestOpen()).toBeUndefined();
  });
});
