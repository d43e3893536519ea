/*
 * Runs the mine requests against a fake server and checks both ends: what goes out and what the
 * callback receives. A table describes the expected method, path, query, body and loading overlay
 * of each call, and `run` sends one request and collects the callback's arguments. The later tests
 * replace the server's answer to see how success, failure and a throwing callback are reported.
 * The page-local device pair is static state shared by the tests, so it is emptied before and
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { EmergencyContact } from '@/business/mine/emergency_contact/model/EmergencyContact';
import { showError, showLoading } from '@/platform/overlay/overlay';
import { useFakeHttp } from '@/test/useFakeHttp';
import { MineNetworkModel, type MineCallback } from './MineNetworkModel';

// The overlay functions are replaced by recorders, so that a test can tell which loading text or
// error was asked for without any overlay being drawn.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * Shared by the whole file: tests read the recorded calls from `server.requests` and set
 * `server.handler` to choose the answer. The checks for exactly one request rely on that list
 * starting empty in each test.
 */
const http = useFakeHttp();
/**
 * Expected after a request's own query parameters. Queries are compared as ordered pairs, so a
 * changed order fails too. The POST requests below that carry a body have an empty query instead.
 */
const common: Array<[string, string]> = [
  ['channelName', 'velquist'],
  ['versionName', '2.3.0'],
];

function contact(fields: Partial<EmergencyContact>): EmergencyContact {
  return Object.assign(new EmergencyContact(), fields);
}

/** Runs one request and waits for its callback. */
async function run(send: (callback: MineCallback) => void) {
  // Keeps each call as an error and data pair instead of only the last one, so a callback that is
  // called twice does not go unnoticed.
  const calls: Array<[string | undefined, unknown]> = [];
  send((error, data) => calls.push([error, data]));
  // Polls until the callback has been called; a request that never reports back fails here by
  // timeout.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  return calls;
}

// An id left over from another test would otherwise reach requests that read the page-local pair
// themselves.
beforeEach(() => {
  vi.clearAllMocks();
  ChangeDevicePageManager.setPair({ index: 0, deviceId: '' });
});
afterEach(() => ChangeDevicePageManager.setPair({ index: 0, deviceId: '' }));

describe('what each request sends', () => {
  // `overlay` has three meanings: null for no loading overlay at all, an empty text for an overlay
  // without words, and any other text for the words shown.
  it.each<{
    name: string;
    send: (callback: MineCallback) => void;
    method: string;
    path: string;
    query: Array<[string, string]>;
    body: unknown;
    overlay: string | null;
  }>([
    {
      name: 'the device list sends only the channel and the version',
      send: (cb) => MineNetworkModel.queryMyAllDevices(cb),
      method: 'GET',
      path: '/app/device/all-devices',
      query: common,
      body: undefined,
      overlay: null,
    },
    {
      name: 'the users of a device ask by its id',
      send: (cb) => MineNetworkModel.queryBindingUserFromDevice('d1', cb),
      method: 'GET',
      path: '/app/device/queryUserBindDeviceInfo',
      query: [['deviceId', 'd1'], ...common],
      body: undefined,
      overlay: null,
    },
    {
      name: 'a switch is a POST with the id in the query and no body',
      send: (cb) => MineNetworkModel.switchDevice('d2', cb),
      method: 'POST',
      path: '/app/device/switch-device',
      query: [['deviceId', 'd2'], ...common],
      body: undefined,
      overlay: '正在切换...',
    },
    {
      name: 'an unbind without its flag sends no clear type',
      // A clear type of 2 is passed although the flag is false, which proves that the flag alone
      // decides whether the field is sent. `onUnbind` passes the row's `isSuperAdmin` as this
      // flag.
      send: (cb) => MineNetworkModel.undingUserFromDevice(false, '1002', 'd1', 2, cb),
      method: 'POST',
      path: '/app/device/unbind-device',
      query: [],
      body: { deviceId: 'd1', unbindUserId: '1002' },
      overlay: '正在解绑...',
    },
    {
      name: 'an unbind with its flag sends the clear type as an integer',
      // Zero is the telling value: a check for truthiness instead of the flag would drop it from
      // the body.
      send: (cb) => MineNetworkModel.undingUserFromDevice(true, '1001', 'd1', 0, cb),
      method: 'POST',
      path: '/app/device/unbind-device',
      query: [],
      body: { deviceId: 'd1', unbindUserId: '1001', clearType: 0 },
      overlay: '正在解绑...',
    },
    {
      name: 'a transfer names the new administrator',
      // The user id comes first and the device id second. Both are texts, so swapped arguments
      // would compile and show up only in the body compared here.
      send: (cb) => MineNetworkModel.transferManager('1002', 'd1', cb),
      method: 'POST',
      path: '/app/device/transfer-admin',
      query: [],
      body: { deviceId: 'd1', newAdminUserId: '1002' },
      overlay: '',
    },
    {
      name: 'a new contact is sent without an id, its flag as 1',
      // The id is filled in to prove that adding leaves it out. The device id "d2" comes from the
      // contact itself, as the page-local id is empty in this test.
      send: (cb) =>
        MineNetworkModel.addEmergencyConstacts(
          contact({ id: 'ignored', name: '张伟', phone: '139', isEmergency: true, deviceId: 'd2' }),
          cb,
        ),
      method: 'POST',
      path: '/app/deviceEmergencyContact/addDeviceEmergencyContact',
      query: [],
      body: { phone: '139', name: '张伟', isEmergency: 1, deviceId: 'd2' },
      overlay: '',
    },
    {
      name: 'a changed contact is sent with its id, its flag as 0',
      // The counterpart of adding: the id must be present, and a false flag must still be sent as
      // 0 rather than be omitted.
      send: (cb) =>
        MineNetworkModel.updateEmergencyConstacts(
          contact({ id: 'c1', name: '王芳', phone: '138', isEmergency: false, deviceId: 'd1' }),
          cb,
        ),
      method: 'POST',
      path: '/app/deviceEmergencyContact/updateDeviceEmergencyContact',
      query: [],
      body: { phone: '138', name: '王芳', id: 'c1', isEmergency: 0, deviceId: 'd1' },
      overlay: '',
    },
    {
      name: 'a delete is a GET with the contact and device ids in the query',
      // The slash and the question mark must stay part of the id: the path is unchanged by them
      // and the server reads the id back whole.
      send: (cb) => MineNetworkModel.deleteEmergencyConstacts('c/1?x', 'd1', cb),
      method: 'GET',
      path: '/app/deviceEmergencyContact/deleteDeviceEmergencyContact',
      query: [['id', 'c/1?x'], ['deviceId', 'd1'], ...common],
      body: undefined,
      overlay: '',
    },
  ])('$name', async ({ send, method, path, query, body, overlay }) => {
    await run(send);
    expect(http.server.requests).toHaveLength(1);
    // `hasSignal` false means that no abort signal goes with the request. The controller counts on
    // this for `_switchDevice`, whose answer has to store the new token pair even after the page
    // has closed.
    expect(http.server.requests[0]).toMatchObject({ method, path, query, body, hasSignal: false });
    // An empty text is a real overlay, so the test is against null and not for a falsy value.
    if (overlay === null) expect(showLoading).not.toHaveBeenCalled();
    else expect(showLoading).toHaveBeenCalledWith(overlay);
  });

  // This call takes no device id; it reads the page-local pair at the moment it starts. The pair
  // is moved from "d2" to "d1" between two calls, so an id remembered from the first would show in
  // the second query. The boolean differs as well, and exactly one of the two calls may show the
  // overlay.
  it('asks for the contacts of the page-local device as it is when the request starts', async () => {
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    await run((cb) => MineNetworkModel.getEmergencyConstacts(false, cb));
    ChangeDevicePageManager.setPair({ index: 0, deviceId: 'd1' });
    await run((cb) => MineNetworkModel.getEmergencyConstacts(true, cb));

    const [first, second] = http.server.requests;
    expect(first).toMatchObject({ method: 'GET', query: [['deviceId', 'd2'], ...common] });
    expect(second?.query).toEqual([['deviceId', 'd1'], ...common]);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(showLoading).toHaveBeenCalledWith('');
  });
});

describe('what the callback hears', () => {
  // Success is recognised by the number 0 as well as by the text "0". Missing data arrive as null,
  // while a failure passes undefined, so callers must tell the two outcomes apart by `error`, as
  // the controller does, and not by the data.
  it.each<{ name: string; answer: unknown; calls: Array<[string | undefined, unknown]> }>([
    {
      name: 'the data as it came on success',
      answer: { code: 0, data: [{ deviceId: 'd1' }] },
      calls: [[undefined, [{ deviceId: 'd1' }]]],
    },
    { name: 'no data when the answer has none', answer: { code: '0' }, calls: [[undefined, null]] },
    {
      name: 'the server’s message, without data, on failure',
      answer: { code: '1102', message: '无权操作该设备' },
      calls: [['无权操作该设备', undefined]],
    },
  ])('$name', async ({ answer, calls }) => {
    http.server.handler = () => ({ body: answer });
    expect(await run((cb) => MineNetworkModel.queryMyAllDevices(cb))).toEqual(calls);
  });

  // A callback must be ready to run twice for one request. `loadDeviceList` depends on this:
  // `readDevices` throws on a malformed list before any state has changed, and the second call,
  // now with an error, puts the page into `loadErr`.
  it('hears "异常操作" a second time when its own handling of the data fails', async () => {
    http.server.handler = () => ({ body: { code: '0', data: [1] } });
    // Collected here rather than with `run`, whose callback never throws and which stops waiting
    // after the first call.
    const calls: Array<[string | undefined, unknown]> = [];
    MineNetworkModel.queryMyAllDevices((error, data) => {
      calls.push([error, data]);
      // Throws only on the success call, so the error call that follows can finish normally.
      if (error === undefined) throw new Error('"deviceId" should be a text');
    });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      [undefined, [1]],
      ['异常操作', undefined],
    ]);
    // The user is told with a different text than the one the callback receives.
    expect(showError).toHaveBeenCalledWith('数据处理异常');
  });
});
