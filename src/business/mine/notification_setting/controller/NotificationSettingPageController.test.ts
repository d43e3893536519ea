/*
 * Runs the real controller against a fake HTTP server that keeps switch values per device, so a
 * toggle can be followed through the update, the reload and what the controller finally shows.
 * Requests are routed by path to two replaceable answer functions, which the tests swap to
 * simulate refusals, malformed data or slow answers. Each test starts with open(), which waits for
 * the first load to settle; request counts after that therefore start at one GET.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { showError, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { FakeAnswer, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { NotificationSettingPageController } from './NotificationSettingPageController';

// Vitest hoists this call above the imports, so the controller and the HTTP layer receive these
// spies instead of real overlays.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));

const http = useFakeHttp();
const GET = '/app/notice/app-device-settings';
const POST = '/app/notice/update-settings';
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', data } });
/**
 * The refusal is carried by the body's code; its message is the text the error toast is later
 * expected to show.
 */
const failed: FakeAnswer = { body: { code: '500', message: '服务繁忙', data: null } };

/** What the server holds per device; the update handler writes into it. */
let held: Record<string, Record<string, unknown>>;
let answerUpdate: (request: SeenRequest) => FakeAnswer;
let answerGet: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Waits for any state other than init, not for success, so that tests of a failing first load can
 * use it too.
 */
async function open(): Promise<NotificationSettingPageController> {
  const c = Get.put(new NotificationSettingPageController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

const gets = () => http.server.to(GET).length;

beforeEach(() => {
  vi.clearAllMocks();
  // The current device is the second of two, so a load that simply took the first device would ask
  // for d1 and fail the tests.
  http.login.userInfo!.deviceList = ['d1', 'd2'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  http.login.currentDeviceId = 'd2';
  // Covers every kind of stored value: 1, 0, 2 and absent. d2 has no timeoutMedicineNoticeSwitch,
  // and only d1 holds the 2.
  held = {
    d1: { noMedicineNoticeSwitch: 1, abandonTakingMedicineNoticeSwitch: 2 },
    d2: { noMedicineNoticeSwitch: 0, sosNoticeSwitch: 1 },
  };
  // Merges everything but the device id into that device's record, so the reload after a toggle
  // reads back what the toggle sent: { deviceId: 'd2', sosNoticeSwitch: 0 } turns the 1 held for
  // d2 into 0.
  answerUpdate = (r) => {
    const { deviceId, ...changes } = r.body as Record<string, unknown>;
    Object.assign(held[deviceId as string]!, changes);
    return ok(null);
  };
  answerGet = (r) => ok({ ...held[r.query.find(([k]) => k === 'deviceId')![1]] });
  // Looks both functions up at each request, so a test may reassign them after open() and affect
  // only later traffic.
  http.server.handler = (r) => (r.path === POST ? answerUpdate(r) : answerGet(r));
});

afterEach(() => Get.reset());

describe('loading the switches', () => {
  it('asks for the switches of the current device and shows them', async () => {
    const c = await open();
    expect(ChangeDevicePageManager.tempDeviceId).toBe('d2');
    // The controller passes only deviceId; the other two pairs are added on the way to the server.
    expect(http.server.to(GET)[0]?.query).toEqual([
      ['deviceId', 'd2'],
      ['channelName', 'velquist'],
      ['versionName', '2.3.0'],
    ]);
    expect(http.server.to(GET)[0]?.hasSignal).toBe(true);
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.settingInfo?.isOn('sosNoticeSwitch')).toBe(true);
    expect(c.settingInfo?.isOn('noMedicineNoticeSwitch')).toBe(false);
  });

  it.each([
    ['a failure', failed],
    ['no data', ok(null)],
    ['a list', ok([])],
    ['a switch that is no integer', ok({ sosNoticeSwitch: '1' })],
  ])('shows the error view after %s', async (_, answer) => {
    answerGet = () => answer;
    const c = await open();
    expect(c.pageState).toBe(PageState.loadErr);
    expect(c.settingInfo).toBeUndefined();
    // Exactly one toast: the controller's error callback only changes the page state, so a second
    // toast there would show up here.
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('reloads after a device pick, also of the device already shown', async () => {
    const c = await open();
    ChangeDevicePageManager.setPair({ index: 0, deviceId: 'd1' });
    c.onDeviceChanged();
    await vi.waitFor(() => expect(c.settingInfo?.abandonTakingMedicineNoticeSwitch).toBe(2));
    // The pair is still d1, yet a third request is expected: a pick reloads without comparing it
    // with the device already shown.
    c.onDeviceChanged();
    await vi.waitFor(() => expect(gets()).toBe(3));
    expect(http.server.to(GET).map((r) => r.query[0])).toEqual([
      ['deviceId', 'd2'],
      ['deviceId', 'd1'],
      ['deviceId', 'd1'],
    ]);
  });

  // The controller numbers its loads and lets an answer settle only while its number is the
  // newest, so the order of arrival must not matter.
  it('keeps the answer of the last load when an earlier one comes late', async () => {
    const c = await open();
    let release: () => void = () => {};
    answerGet = () =>
      new Promise((resolve) => (release = () => resolve(ok({ sosNoticeSwitch: 0 }))));
    c.loadAppMsgNoticeSetting();
    answerGet = () => ok({ sosNoticeSwitch: 1 });
    c.loadAppMsgNoticeSetting();
    await vi.waitFor(() => expect(gets()).toBe(3));
    release();
    // A dropped answer changes nothing that could be waited for, so a short real delay gives it
    // time to arrive before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.settingInfo?.sosNoticeSwitch).toBe(1);
  });
});

describe('toggling a switch', () => {
  // Each row names the stored state, the key, the device holding it and the value that must be
  // sent. The 2 on d1 shows off, so flipping it sends 1, just as for 0 or an absent value.
  it.each([
    ['on (1)', 'sosNoticeSwitch', 'd2', 0],
    ['off (0)', 'noMedicineNoticeSwitch', 'd2', 1],
    ['absent', 'timeoutMedicineNoticeSwitch', 'd2', 1],
    ['2, which shows off', 'abandonTakingMedicineNoticeSwitch', 'd1', 1],
  ] as const)('a switch %s sends the opposite of what it showed', async (_, key, device, sent) => {
    http.login.currentDeviceId = device;
    const c = await open();
    const shown = c.settingInfo!.isOn(key);
    c.toggle(key);
    // The switch moves before the server answers.
    expect(c.settingInfo!.isOn(key)).toBe(!shown);
    await vi.waitFor(() => expect(gets()).toBe(2));
    // The whole body is compared, so sending the untouched switches along would fail.
    expect(http.server.to(POST).map((r) => r.body)).toEqual([{ deviceId: device, [key]: sent }]);
    expect(showSuccess).toHaveBeenCalledWith('设置成功');
    expect(c.settingInfo!.isOn(key)).toBe(sent === 1);
  });

  it('after a failed update shows the server value again, keeping the rows', async () => {
    const c = await open();
    // This replacement does not write into the held record, so d2 keeps sosNoticeSwitch at 1 and
    // the reload has the old value to bring back.
    answerUpdate = () => failed;
    c.toggle('sosNoticeSwitch');
    expect(c.settingInfo!.isOn('sosNoticeSwitch')).toBe(false);
    await vi.waitFor(() => expect(gets()).toBe(2));
    // A separate wait, because the request count rises before the reload's answer has been
    // applied.
    await vi.waitFor(() => expect(c.settingInfo!.isOn('sosNoticeSwitch')).toBe(true));
    expect(showSuccess).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('服务繁忙');
    expect(c.pageState).toBe(PageState.loadHasData);
  });

  it('shows the error view when the reload after a toggle fails', async () => {
    const c = await open();
    // Swapped after the first load, so the update itself succeeds and only the GET that follows it
    // fails.
    answerGet = () => failed;
    c.toggle('sosNoticeSwitch');
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadErr));
  });

  it('sends nothing more once the page has closed', async () => {
    const c = await open();
    let release: () => void = () => {};
    // Leaves the update unanswered until release() is called; the cast is needed because
    // answerUpdate is typed to answer synchronously.
    answerUpdate = () => new Promise((resolve) => (release = () => resolve(ok(null)))) as never;
    http.server.handler = (r) => (r.path === POST ? answerUpdate(r) : answerGet(r));
    c.toggle('sosNoticeSwitch');
    await vi.waitFor(() => expect(http.server.to(POST)).toHaveLength(1));
    // Closes the controller while its update is still pending, so neither the success toast nor
    // the reload may follow.
    Get.delete(NotificationSettingPageController);
    release();
    await new Promise((r) => setTimeout(r, 10));
    // The one GET is the load from opening the page.
    expect(gets()).toBe(1);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});
