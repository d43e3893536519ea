/*
 * Drives the scan page's controller from the scanned text to its effects: requests to a fake
 * server, dialogs, stored login state and the closing of the page. open() puts the controller into
 * a route scope and hands it a fake camera, whose scan() plays a code as the real one would. The
 * overlays are mocks, so a test answers a dialog through the promise its mock returns. Each test
 * starts with one bound terminal, d1, as the current one, and most then compare the login state or
 * the requests sent.
 */
import { flushPromises } from '@vue/test-utils';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindingDeviceSucEvent, eventBus } from '@/library_base/utils/eventBus';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import type { QrCamera } from '@/platform/scanner/QrScanner';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { FakeAnswer } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ScanType } from '../model/ScanType';
import { alertDialog } from './alertDialog';
import { ScanQrCodePageController } from './ScanQrCodePageController';

// Vitest lifts this call above the imports, so the controller gets these mocks too. confirmDialog
// returns no promise by itself; a test that reaches it sets the answer.
vi.mock('@/platform/overlay/overlay', async (importOriginal) => ({
  // The permission question is a real dialog.
  askDialog: (await importOriginal<Record<string, unknown>>()).askDialog,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));
vi.mock('./alertDialog', () => ({ alertDialog: vi.fn() }));

const http = useFakeHttp();
const BIND = '/app/device/scan-bind';
const LOGIN = '/app/device/scan-login';
const REPLACE = '/app/device/replace-device';

/**
 * Code "0" is the server's success envelope; the tests of server errors answer with "1111"
 * instead.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', message: 'success', data } });
const bound = { token: 't3', refreshToken: 'r3', deviceId: 'd3', deviceName: '书房终端' };
/**
 * Type 1 is a bind code. The same code leads to a replacement when the page is opened in the
 * replace mode.
 */
const bindCode = (deviceNo = 'ODY0MDAwMDAwMDAwMDAz') =>
  JSON.stringify({ type: 1, deviceNo, deviceName: '书房终端' });
/**
 * Type 2 is a login code; without a deviceName the question to the user has only the number to
 * show.
 */
const loginCode = JSON.stringify({ type: 2, deviceNo: btoa('864000000000001'), uuid: 'u-1' });

let back: ReturnType<typeof vi.spyOn>;
let events: number;
let stopEvents: () => void;

/** Opens the page's controller as its route would, with its camera running. */
function open(argument?: ScanType) {
  // The argument travels with the route scope, so the controller has to be made inside it. Without
  // an argument the page is in its ordinary bind and login mode.
  const route = new RouteScope('/scan_qr_code', argument);
  const c = Get.runInScope(route, () => Get.put(new ScanQrCodePageController()));
  let listener: ((text: string | undefined) => void) | undefined;
  const camera: QrCamera = {
    listen: (l) => (listener = l),
    release: vi.fn(async () => {}),
  };
  // The controller registers its listener here; a scan before this call would go nowhere.
  c.onQRViewCreated(camera);
  return { c, camera, scan: (text: string | undefined) => listener?.(text) };
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so a test should not rely on a
  // dialog having no answer set.
  vi.clearAllMocks();
  vi.spyOn(PermissionHandleManager, 'checkPermission').mockResolvedValue();
  // Leaving the page is only recorded, so a test can count the calls and go on using the
  // controller afterwards.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  http.login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
  http.login.currentDeviceId = 'd1';
  events = 0;
  stopEvents = eventBus.on(BindingDeviceSucEvent, () => events++);
});

afterEach(() => {
  // Without unsubscribing, the listeners of earlier tests would count the same event again and
  // events would exceed 1.
  stopEvents();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('taking codes', () => {
  it('asks for the camera with the texts of the app', () => {
    open();
    expect(PermissionHandleManager.checkPermission).toHaveBeenCalledWith(
      expect.objectContaining({
        permission: 'camera',
        title: '"沐岚"想要访问您的相机权限，是否允许？',
        content: '开启后才能使用"扫一扫"功能哦。',
      }),
    );
  });

  it('ignores codes for two seconds after an unreadable one, then reads again', () => {
    // The fake clock must be in place before the first scan, or the pause would run on real time.
    vi.useFakeTimers();
    const { c, scan } = open();
    const bindDevice = vi.spyOn(c, 'bindDevice').mockImplementation(() => {});
    scan('hello');
    scan(bindCode());
    expect(showInfo).toHaveBeenCalledExactlyOnceWith('请扫描正确的二维码');
    // The pause is tested at its edge: at 1999 ms a good code is still dropped, and one
    // millisecond later the same code is taken.
    vi.advanceTimersByTime(1999);
    scan(bindCode());
    expect(bindDevice).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    scan(bindCode());
    expect(bindDevice).toHaveBeenCalledExactlyOnceWith('ODY0MDAwMDAwMDAwMDAz');
  });

  it.each([
    ['a code without text', undefined],
    ['a code without a type', '{"deviceNo":"A"}'],
    ['a code of another type', '{"type":3,"deviceNo":"A"}'],
  ])('turns down %s with the same toast', (_, text) => {
    open().scan(text);
    expect(showInfo).toHaveBeenCalledWith('请扫描正确的二维码');
    expect(http.server.requests).toEqual([]);
  });

  it('ignores codes while a request runs and while its error dialog is open', async () => {
    // Both placeholders are replaced by the resolve function of a pending promise, which lets the
    // test hold the request and then the dialog open for as long as it needs.
    let answer: (a: FakeAnswer) => void = () => {};
    http.server.handler = () => new Promise((resolve) => (answer = resolve));
    let rescan: (again: boolean) => void = () => {};
    vi.mocked(confirmDialog).mockImplementation(() => new Promise((r) => (rescan = r)));
    const { c, scan } = open();
    scan(bindCode());
    // The request goes out asynchronously; waiting for it makes sure that the second scan falls
    // into the running request.
    await vi.waitFor(() => expect(http.server.requests).toHaveLength(1));
    scan(bindCode());
    answer({ body: { code: '1111', message: '设备不存在', data: null } });
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith('设备不存在', {
      title: '提示',
      cancelText: '退出',
      confirmText: '重新扫描',
    });
    scan(bindCode());
    // Still one request: neither the scan during the request nor the one under the dialog was
    // taken.
    expect(http.server.requests).toHaveLength(1);
    rescan(true);
    await flushPromises();
    // Choosing to scan again sets the state back to 0 and leaves the page open.
    expect(c.isScanning).toBe(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('closes the page with "退出"', async () => {
    http.server.handler = () => ({ body: { code: '1111', message: '设备不存在' } });
    vi.mocked(confirmDialog).mockResolvedValue(false);
    open().scan(bindCode());
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });

  it('shows nothing for a request cancelled by leaving the page', async () => {
    // The answer never comes, so the request can end only by being cancelled when the controller
    // is deleted.
    http.server.handler = () => new Promise(() => {});
    const { camera, scan } = open();
    scan(bindCode());
    await vi.waitFor(() => expect(http.server.requests).toHaveLength(1));
    Get.delete(ScanQrCodePageController);
    await flushPromises();
    expect(camera.release).toHaveBeenCalled();
    expect(confirmDialog).not.toHaveBeenCalled();
  });
});

describe('binding', () => {
  it('sends the device number as the code has it, line breaks included', async () => {
    http.server.handler = () => ok(bound);
    // The line break and the characters "+/==" must reach the server unchanged; the replace mode,
    // by contrast, joins the lines.
    open().scan(bindCode('ODY0\nMDAw+/=='));
    await vi.waitFor(() => expect(http.server.to(BIND)).toHaveLength(1));
    expect(http.server.to(BIND)[0]!.body).toEqual({ encryptedSerialNo: 'ODY0\nMDAw+/==' });
  });

  it('stores the new pair and makes the terminal current', async () => {
    http.server.handler = () => ok(bound);
    open().scan(bindCode());
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect([http.login.token, http.login.refreshToken]).toEqual(['t3', 'r3']);
    // The new terminal is added after the existing one. The name of d1 is empty because the setup
    // gives it only an id.
    expect(http.login.getDeviceList()!.map((d) => [d.deviceId, d.deviceName])).toEqual([
      ['d1', ''],
      ['d3', '书房终端'],
    ]);
    expect(http.login.currentDeviceId).toBe('d3');
    expect(showSuccess).toHaveBeenCalledWith('绑定成功');
    // The event can arrive later than the success message, so pending promises are run before it
    // is counted.
    await flushPromises();
    expect(events).toBe(1);
  });

  it.each([
    ['no access token', { ...bound, token: undefined }],
    ['an empty refresh token', { ...bound, refreshToken: '' }],
    ['a token that is no text', { ...bound, token: 7 }],
    ['no data', null],
    ['a device id that is a number', { token: 't', refreshToken: 'r', deviceId: 0 }],
    ['a device id that is an object', { ...bound, deviceId: { id: 'd3' } }],
    ['a device name that is no text', { ...bound, deviceName: 12 }],
    ['a device name that is a list', { ...bound, deviceName: ['书房'] }],
  ])('takes an answer with %s as a failure and changes nothing', async (_, data) => {
    // The envelope reports success, so it is the check of the data itself that must turn the
    // answer down. A device id of 0 belongs here: being falsy does not make it count as absent.
    http.server.handler = () => ok(data);
    vi.mocked(confirmDialog).mockResolvedValue(true);
    open().scan(bindCode());
    await vi.waitFor(() => expect(confirmDialog).toHaveBeenCalled());
    expect(vi.mocked(confirmDialog).mock.calls[0]![0]).toBe('异常操作');
    expect([http.login.token, http.login.refreshToken]).toEqual(['t1', 'r1']);
    expect(http.login.getDeviceList()).toHaveLength(1);
    expect(http.login.currentDeviceId).toBe('d1');
    expect(showSuccess).not.toHaveBeenCalled();
    // Gives a late event the chance to show up before its absence is asserted.
    await flushPromises();
    expect(events).toBe(0);
  });

  it('explains a first bind, tells the tabs while it shows, and closes only after "确定"', async () => {
    http.server.handler = () => ok({ ...bound, isFirstBound: true });
    let close: () => void = () => {};
    // The explanation stays open until close() is called, which separates what happens while it
    // shows from what waits for it.
    vi.mocked(alertDialog).mockImplementation(() => new Promise((r) => (close = r)));
    open().scan(bindCode());
    await vi.waitFor(() => expect(alertDialog).toHaveBeenCalled());
    expect(vi.mocked(alertDialog).mock.calls[0]!).toEqual([
      '提示',
      expect.stringMatching(/^第一个绑定设备的管理员为超级管理员.*转让权限。$/),
      '确定',
    ]);
    await flushPromises();
    expect(events).toBe(1);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    close();
    await flushPromises();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('bind answers at random', () => {
  // Short strings mixed with other JSON values give both complete binds and broken ones, and the
  // record below may lack any of its fields.
  const value = fc.oneof(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }));
  // The HTTP layer hands on an object or nothing, as the bind expects.
  const answer = fc.oneof(
    fc.record(
      {
        token: value,
        refreshToken: value,
        deviceId: value,
        deviceName: value,
        isFirstBound: value,
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
    fc.constant(null),
  );
  // An absent id or name is expected to be stored as empty text. Other values pass unchanged, so a
  // number would still be caught by the type check at the end.
  const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v);

  it('never throw, and store the whole bind or nothing', () => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    vi.mocked(alertDialog).mockResolvedValue();
    const { c } = open();
    // The method is private, hence the cast. It is called directly and checked without waiting, so
    // it must store the bind or open the error dialog before it returns.
    const onBound = (data: unknown) =>
      (c as unknown as { onBound(d: unknown): void }).onBound(data);
    // The fixed seed makes a failing answer come up again on the next run.
    fc.assert(
      fc.property(answer, (data) => {
        // beforeEach runs once for all 300 answers, so each run has to restore the login state
        // itself.
        http.login.token = 't1';
        http.login.refreshToken = 'r1';
        http.login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
        http.login.currentDeviceId = 'd1';
        // A dialog call left from an earlier answer would send this one into the failure branch.
        vi.mocked(confirmDialog).mockClear();
        onBound(data);
        const devices = http.login.getDeviceList()!.map((d) => [d.deviceId, d.deviceName]);
        const state = [http.login.token, http.login.refreshToken, http.login.currentDeviceId];
        if (vi.mocked(confirmDialog).mock.calls.length > 0) {
          expect(state).toEqual(['t1', 'r1', 'd1']);
          expect(devices).toEqual([['d1', '']]);
          return;
        }
        // A null answer must have ended in the failure branch: reading a token from it here would
        // throw and fail the property.
        const sent = data as Record<string, unknown>;
        expect(state).toEqual([sent.token, sent.refreshToken, orEmpty(sent.deviceId)]);
        expect(devices).toEqual([
          ['d1', ''],
          [orEmpty(sent.deviceId), orEmpty(sent.deviceName)],
        ]);
        // The comparisons above would accept a token of 7 stored as 7; this one demands text.
        expect([...state, ...devices.flat()].every((t) => typeof t === 'string')).toBe(true);
      }),
      { seed: 20240903, numRuns: 300 },
    );
  });
});

describe('logging a terminal in', () => {
  it('asks first, naming the terminal, and sends nothing before the answer', async () => {
    let answer: (login: boolean) => void = () => {};
    vi.mocked(confirmDialog).mockImplementation(() => new Promise((r) => (answer = r)));
    http.server.handler = () => ok(null);
    open().scan(loginCode);
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith(
      '确定要在以下设备上登录您的账号吗？\nIMEI：864000000000001',
      { title: '提示' },
    );
    expect(http.server.requests).toEqual([]);
    answer(true);
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    // The dialog shows the decoded number, but the request carries it encoded, as the code had it.
    expect(http.server.to(LOGIN)[0]!.body).toEqual({
      serialNo: btoa('864000000000001'),
      uuid: 'u-1',
    });
    expect(showSuccess).toHaveBeenCalledWith('登录成功');
    // Logging a terminal in leaves the user's own tokens and current terminal as they were.
    expect([http.login.token, http.login.currentDeviceId]).toEqual(['t1', 'd1']);
  });

  it('names the terminal by its name and its number when the number is no Base64', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false);
    // "SN009" has five characters, a length Base64 cannot have, so the number is shown as it
    // stands.
    open().scan('{"type":2,"deviceNo":"SN009","uuid":"u-1","deviceName":"客厅终端"}');
    await flushPromises();
    expect(vi.mocked(confirmDialog).mock.calls[0]![0]).toBe(
      '确定要在以下设备上登录您的账号吗？\n设备名称：客厅终端\nIMEI：SN009',
    );
  });

  it('closes the page without a request on "取消"', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false);
    open().scan(loginCode);
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(http.server.requests).toEqual([]);
  });
});

describe('the replace mode', () => {
  it('confirms the scanned terminal, then replaces with the number in one line', async () => {
    http.login.userInfo!.deviceList[0]!.deviceName = '客厅终端';
    vi.mocked(confirmDialog).mockResolvedValue(true);
    http.server.handler = () => ok(null);
    const { c, scan } = open(ScanType.scanTypeUpdateDevice);
    expect(c.loadCurrentDeviceName()).toBe('客厅终端');
    // The lines of 8, 8 and 4 characters are joined to the 20 that the request below must carry;
    // decoded they give the 15 digits shown in the dialog.
    scan(bindCode('ODY0MDAw\nMDAwMDAw\nMDAz'));
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(confirmDialog).toHaveBeenCalledWith('设备名称：书房终端\nIMEI：864000000000003', {
      title: '请确认设备信息',
    });
    expect(http.server.to(REPLACE)[0]!.body).toEqual({
      encryptedSerialNo: 'ODY0MDAwMDAwMDAwMDAz',
    });
    expect(showSuccess).toHaveBeenCalledWith('更换设备成功');
    expect([http.login.token, http.login.currentDeviceId]).toEqual(['t1', 'd1']);
    // A bind code scanned in this mode must not bind the terminal as well.
    expect(http.server.to(BIND)).toEqual([]);
  });
});
