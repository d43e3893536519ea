/*
 * Runs the compartment list's controller against a fake HTTP server and checks its page state, the
 * requests it sends and its effect on the calendar beneath it. A calendar, where a test needs one,
 * is put before the list opens, because the list looks it up once, at construction. Counting the
 * requests per path then shows which action caused a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineRemindHomePageController } from '@/business/home/medicine_remind/controller/MedicineRemindHomePageController';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { Nav } from '@/platform/navigation/Navigator';
import { showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { MedicineBoxSettingHomePageController } from './MedicineBoxSettingHomePageController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();
const BOXES = '/app/device-pill-box-item-medicine/medicine-settings';
const SETTING = '/app/device-pill-box-item-medicine/box-item-setting';
const RECORDS = '/app/device-pill-box-item-medicine/record-remind/date';
/**
 * The value of the first query pair with this key, or undefined when the request or the key is
 * missing.
 */
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];

/**
 * A box without a drug name counts as one without a plan.
 */
const box = (no: string, drugName = '') => ({ pillBoxItemId: `b${no}`, itemNo: no, drugName });
let boxes: unknown;

/**
 * Putting the controller starts its first load. The state leaves `init` on success and on failure
 * alike, so a test must still check which of the two it got.
 */
async function open(): Promise<MedicineBoxSettingHomePageController> {
  const c = Get.put(new MedicineBoxSettingHomePageController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  http.login.userInfo!.deviceList = ['d1', 'd 2&x'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  http.login.currentDeviceId = 'd1';
  boxes = [box('1', '阿司匹林'), box('02')];
  // `boxes` is read at each request, so a test can reassign it before the next load. Other paths
  // get an empty list.
  http.server.handler = (request) => ({
    body: { code: '0', data: request.path === BOXES ? boxes : [] },
  });
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('the compartment list', () => {
  it('lists the page-local device’s compartments without resetting it', async () => {
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd 2&x' });
    const c = await open();
    expect(q(http.server.to(BOXES)[0], 'deviceId')).toBe('d 2&x');
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.medicineBoxListInfo?.data?.map((b) => b.hasPlan)).toEqual([true, false]);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('answered with %s shows the empty state and still reloads the calendar', async (_n, data) => {
    const calendar = Get.put(new MedicineRemindHomePageController({}));
    // The calendar's own first load has to arrive before the list opens; the second request can
    // then be put down to the list.
    await vi.waitFor(() => expect(http.server.to(RECORDS)).toHaveLength(1));
    boxes = data;
    const c = await open();
    expect(c.pageState).toBe(PageState.loadEmptyData);
    await vi.waitFor(() => expect(http.server.to(RECORDS)).toHaveLength(2));
    expect(calendar.isClosed).toBe(false);
  });

  it('reloads the calendar it was opened from around today after every load, not after a failed one', async () => {
    // Fakes Date alone, so `setTimeout` still runs in real time. 8 May 2024 is a Wednesday, and
    // its week starts on Monday 2024-05-06, the start date expected below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 8, 10) });
    const calendar = Get.put(
      new MedicineRemindHomePageController({ date: '2024-03-10', sourceFrom: 'fromMsgList' }),
    );
    await vi.waitFor(() => expect(http.server.to(RECORDS)).toHaveLength(1));
    calendar.moveDaysToNow();
    const c = await open();
    await vi.waitFor(() => expect(http.server.to(RECORDS)).toHaveLength(2));
    expect(q(http.server.to(RECORDS)[1], 'startDate')).toBe('2024-05-06');
    // Text where a list is expected makes the load fail, so the error branch runs and leaves the
    // calendar alone.
    boxes = 'no list';
    c.loadMedicineBoxList();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadErr));
    expect(http.server.to(RECORDS)).toHaveLength(2);
    vi.useRealTimers();
  });

  it('loads without a calendar beneath it, or after that calendar closed', async () => {
    const calendar = Get.put(new MedicineRemindHomePageController({}));
    const c = await open();
    // The list still holds the calendar it found at construction; deleting it closes it, and the
    // `isClosed` check then skips the reload.
    Get.delete(MedicineRemindHomePageController);
    expect(calendar.isClosed).toBe(true);
    const before = http.server.to(RECORDS).length;
    c.loadMedicineBoxList();
    await vi.waitFor(() => expect(http.server.to(BOXES)).toHaveLength(2));
    // Leaves time for an unwanted calendar request to arrive before the count is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(http.server.to(RECORDS)).toHaveLength(before);
    expect(c.pageState).toBe(PageState.loadHasData);
  });

  it('keeps the answer of the latest load when an earlier one comes last', async () => {
    const c = await open();
    const pending: Array<() => void> = [];
    http.server.handler = () =>
      new Promise((resolve) => {
        // Chosen when the request arrives: the first load gets "旧", the second "新".
        const data = pending.length === 0 ? [box('9', '旧')] : [box('1', '新')];
        pending.push(() => resolve({ body: { code: '0', data } }));
      });
    c.loadMedicineBoxList();
    c.loadMedicineBoxList();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Answers the second load first. The first then carries generation 2 while the counter stands
    // at 3, so its answer is dropped.
    pending[1]!();
    await vi.waitFor(() => expect(c.medicineBoxListInfo?.data?.[0]?.drugName).toBe('新'));
    pending[0]!();
    await new Promise((r) => setTimeout(r, 10));
    expect(c.medicineBoxListInfo?.data?.[0]?.drugName).toBe('新');
  });

  it('deletes a plan with the device id encoded in the URL, then reloads', async () => {
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd 2&x' });
    const c = await open();
    c.deleteMedicineBox('b1');
    await vi.waitFor(() => expect(http.server.to(BOXES)).toHaveLength(2));
    const deleted = http.server.to(SETTING)[0]!;
    expect(deleted.method.toUpperCase()).toBe('DELETE');
    // The id "d 2&x" becomes "d%202%26x"; unencoded, its "&" would end the value early.
    expect(deleted.url).toContain('?deviceId=d%202%26x&boxItemId=b1');
    expect(showSuccess).toHaveBeenCalledWith('删除成功');
  });

  it.each([
    ['"refresh_ui"', 'refresh_ui', 2],
    ['nothing', undefined, 1],
    ['another result', 1, 1],
  ])(
    'reloads after the editor hands back %s only when it is "refresh_ui"',
    async (_n, result, loads) => {
      const c = await open();
      const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
      // The second compartment's number goes to the editor as the text "02", with its leading
      // zero.
      c.openEditor(c.medicineBoxListInfo!.data![1]!, 'add');
      expect(toNamed).toHaveBeenCalledWith('/medicine_setting_page', {
        arguments: { operationType: 'add', itemNo: '02', boxItemId: 'b02' },
      });
      // The reload starts after the navigation promise settles. Without this pause, the rows that
      // expect one load would pass before a wrong second one could show.
      await new Promise((r) => setTimeout(r, 10));
      await vi.waitFor(() => expect(http.server.to(BOXES)).toHaveLength(loads));
    },
  );
});
