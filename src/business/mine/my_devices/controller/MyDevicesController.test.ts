/*
 * Runs the devices controller against a fake HTTP server, with messages and dialogs mocked, and
 * checks the requests sent, the login state and the rows left afterwards. The handler reads the
 * shared devices, usersOf and replies at request time, so a test shapes an answer by changing them
 * before the request goes out. Most tests then call open(), which builds the controller and waits
 * for its first load, and press a button through onUnbind or onTransferManager. Setup rebuilds the
 * fixtures before each test; teardown resets the clock, the registered controllers and the
 * selected terminal, which would otherwise leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { eventBus, UnbindDeviceSucEvent } from '@/library_base/utils/eventBus';
import { Nav } from '@/platform/navigation/Navigator';
import { showError, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { FakeReply, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { showMyDevicesAlert } from '../page/showMyDevicesAlert';
import { showMyDeviceTransferManagerView } from '../page/showMyDeviceTransferManagerView';
import { showUnbindDialog } from '../page/showUnbindDialog';
import { MyDevicesController } from './MyDevicesController';

// Vitest hoists these mock calls above the imports, so the controller already receives the mocked
// functions when it is loaded.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('../page/showMyDevicesAlert', () => ({ showMyDevicesAlert: vi.fn() }));
vi.mock('../page/showUnbindDialog', () => ({ showUnbindDialog: vi.fn() }));
// This mock confirms nothing by itself: the transfer tests take the options it was called with and
// call onConfirm themselves.
vi.mock('../page/showMyDeviceTransferManagerView', () => ({
  showMyDeviceTransferManagerView: vi.fn(),
}));

const http = useFakeHttp();
const ALL = '/app/device/all-devices';
const USERS = '/app/device/queryUserBindDeviceInfo';
const UNBIND = '/app/device/unbind-device';
const SWITCH = '/app/device/switch-device';
const TRANSFER = '/app/device/transfer-admin';
const REFRESH = '/app/user/refresh-token';

const ME = '13800000001';
/**
 * A bound user as the server sends it; isAdmin 1 marks the super administrator. The record id
 * differs from the user id, for example b1002 against 1002, so sending the wrong one would show in
 * a request body.
 */
const user = (userId: string, phone: string, isAdmin = 0, nickName = `名${userId}`) => ({
  avatar: '',
  createTime: '2024-05-01 10:00:00',
  id: `b${userId}`,
  isAdmin,
  nickName,
  phone,
  userId,
});
const device = (deviceId: string) => ({ deviceId, deviceName: `终端${deviceId}`, serialNo: 'SN' });

/** What the fake server answers: the terminals, their users, and a reply per path. */
let devices: unknown[];
/**
 * Keyed by device id; an entry set to undefined produces a record without a user list.
 */
let usersOf: Record<string, unknown[]>;
/**
 * Keyed by path and consulted before the default answers. An entry set after open() leaves the
 * first load untouched and affects later requests only.
 */
let replies: Record<string, FakeReply>;

/**
 * Gives undefined for a missing request too, so a request that was never sent fails the comparison
 * instead of throwing here.
 */
const queryOf = (request: SeenRequest | undefined, key: string) =>
  request?.query.find(([k]) => k === key)?.[1];
const ok = (data: unknown = null): FakeReply => ({ body: { code: '0', data } });
const refused = (message: string): FakeReply => ({ body: { code: '1203', message } });

/**
 * The users are requested only once a terminal is known, so the second wait is skipped for a
 * missing or empty list, where it would time out. For the same reason a test of a failing users
 * request has to set that reply after open().
 */
async function open(): Promise<MyDevicesController> {
  const c = Get.put(new MyDevicesController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  if (c.deviceList?.length) await vi.waitFor(() => expect(c.bindInfo).toBeDefined());
  return c;
}

const userIds = (c: MyDevicesController) => c.users.map((u) => u.userId);

/** The leave events fired during the test. */
function leaveEvents() {
  // Has to be called before the action, since the bus is only listened to from here on. The
  // unsubscribe function goes to onTestFinished, so the listener does not outlive its test.
  const events = vi.fn();
  onTestFinished(eventBus.on(UnbindDeviceSucEvent, events));
  return events;
}

/**
 * Taken while the module loads, before a test can replace the global function with a fake one.
 */
const realTimeout = globalThis.setTimeout;
/**
 * Waits for `check` on the real clock: `vi.waitFor` would move the fake one
 * on, and with it the timer under test.
 */
async function until(check: () => void): Promise<void> {
  // Tries about every 5 ms and gives up after some 400 tries, roughly two seconds, rethrowing the
  // last assertion error so the report names the real mismatch.
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (error) {
      if (tries > 400) throw error;
      await new Promise((resolve) => realTimeout(resolve, 5));
    }
  }
}

beforeEach(() => {
  // Clears the recorded calls; the dialog behaviour is set again further down because single tests
  // override it.
  vi.clearAllMocks();
  devices = [device('d1'), device('d2')];
  usersOf = {
    d1: [user('1001', ME, 1), user('1002', '13800000002')],
    d2: [user('1001', ME, 1)],
  };
  replies = {};
  // Built from the fixtures as they are now. A test that changes the terminals later leaves this
  // list behind until the load replaces it, or rebuilds it itself.
  http.login.userInfo!.deviceList = devices.map((d) => DeviceList.fromJson(d as never));
  http.login.currentDeviceId = 'd1';
  http.server.handler = (request) => {
    if (replies[request.path]) return replies[request.path]!;
    if (request.path === ALL) return ok(devices);
    if (request.path === USERS) {
      const users = usersOf[queryOf(request, 'deviceId') ?? ''];
      return ok({ model: 'M1', name: 'n', serialNo: 'SN1', userBindDeviceVO: users });
    }
    // Unbind, transfer, switch and refresh succeed without data unless a reply is set. For switch
    // and refresh that is not enough: they need a token pair, so tests of their success must
    // supply one.
    return ok();
  };
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
  // Makes this page the one on top; leaving the last terminal goes back only in that case.
  vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/my_devices_page');
  vi.mocked(showUnbindDialog).mockResolvedValue(true);
  vi.mocked(showMyDevicesAlert).mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  vi.restoreAllMocks();
  // The selected pair lives outside the controller, so resetting Get does not clear it.
  ChangeDevicePageManager.setPair({ index: 0, deviceId: '' });
});

describe('loading', () => {
  it('stores the device list and shows the users of the current terminal', async () => {
    // The current terminal is deliberately the second one: a controller that just took the first
    // entry would ask for d1 and fail here.
    http.login.currentDeviceId = 'd2';
    const c = await open();
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.deviceName).toBe('终端d2');
    expect(queryOf(http.server.to(USERS)[0], 'deviceId')).toBe('d2');
    expect(userIds(c)).toEqual(['1001']);
    expect(c.bindInfo?.serialNo).toBe('SN1');
  });

  // A refusal and an answer that cannot be parsed end in the same view, and neither goes on to
  // request users.
  it.each([
    ['a failure', refused('服务器开小差')],
    ['a device whose id is no text', ok([{ deviceId: 5 }])],
  ])('shows the error view after %s', async (_, reply) => {
    replies[ALL] = reply;
    const c = await open();
    expect(c.pageState).toBe(PageState.loadErr);
    expect(http.server.to(USERS)).toEqual([]);
  });

  // An empty list is a valid answer, not an error: the page counts as loaded, a message explains
  // the state, and the stored device list is emptied as well.
  it('says that no terminal is bound and asks for no users with an empty list', async () => {
    devices = [];
    const c = await open();
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(showInfo).toHaveBeenCalledWith('您还未绑定设备，暂不可查看相关数据');
    expect(http.login.userInfo!.deviceList).toEqual([]);
    expect(http.server.to(USERS)).toEqual([]);
  });

  // A refusal shows the server's own message, while a field of the wrong type shows the general
  // one.
  it.each([
    ['a failure', refused('无权操作该设备'), '无权操作该设备'],
    ['an "isAdmin" that is a text', ok({ userBindDeviceVO: [{ isAdmin: '1' }] }), '异常操作'],
    ['a phone that is a number', ok({ userBindDeviceVO: [{ phone: 138 }] }), '异常操作'],
  ])('keeps the rows shown after %s', async (_, reply, message) => {
    const c = await open();
    replies[USERS] = reply;
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    c.onDeviceChanged();
    await vi.waitFor(() => expect(showError).toHaveBeenLastCalledWith(message));
    // The rows of d1 are still there. Terminal d2 has user 1001 alone, so a list that had been
    // replaced or cleared would differ.
    expect(userIds(c)).toEqual(['1001', '1002']);
  });

  it('shows no rows for a record without users', async () => {
    usersOf.d1 = undefined as never;
    const c = await open();
    expect(c.users).toEqual([]);
  });
});

describe('the buttons of each row', () => {
  // Position i in unbind and transfer belongs to row i: row 0 is the administrator 1001, row 1 the
  // member 1002. The role follows from matching the login phone with the rows. The administrator
  // sees an unbind button on the own row too, although pressing it is refused while others are
  // bound.
  it.each([
    { as: 'the super administrator', phone: ME, unbind: [true, true], transfer: [true, false] },
    { as: 'a member', phone: '13800000002', unbind: [false, true], transfer: [false, false] },
    {
      as: 'a user not on the list',
      phone: '13900000000',
      unbind: [false, false],
      transfer: [false, false],
    },
  ])('follow the role of $as', async ({ phone, unbind, transfer }) => {
    http.login.userInfo!.phoneNumber = phone;
    const c = await open();
    expect(c.users.map((u) => c.canUnbind(u))).toEqual(unbind);
    expect(c.users.map((u) => c.canTransfer(u))).toEqual(transfer);
  });

  it('show on no row without a user record', async () => {
    const c = await open();
    http.login.userInfo = undefined;
    expect(c.isManagerForMe).toBe(false);
    expect(c.users.map((u) => [c.isMe(u.phone), c.canUnbind(u)])).toEqual([
      [false, false],
      [false, false],
    ]);
  });
});

describe('unbinding', () => {
  // The refusal comes before the dialog and before any request, so the administrator is not asked
  // a question whose answer could not be carried out.
  it('keeps the super administrator from leaving while others are bound, without asking', async () => {
    const c = await open();
    await c.onUnbind(0);
    expect(showMyDevicesAlert).toHaveBeenCalledWith('该用户现关联其他用户，暂不可解绑。');
    expect(showUnbindDialog).not.toHaveBeenCalled();
    expect(http.server.to(UNBIND)).toEqual([]);
  });

  // Here toggles is how often the clear choice is flipped while the dialog is open. It starts at 1
  // and alternates with 2, so two flips end at 1 and three at 2. The value is sent only when the
  // administrator leaves as the last user; the second case flips it to 2 and still sends no
  // clearType.
  it.each([
    {
      name: 'a member leaving sends no clear type',
      phone: '13800000002',
      device: 'd1',
      row: 1,
      toggles: 0,
      superAdminRow: false,
      body: { deviceId: 'd1', unbindUserId: '1002' },
    },
    {
      name: 'the super administrator removing a member sends no clear type',
      phone: ME,
      device: 'd1',
      row: 1,
      toggles: 1,
      superAdminRow: false,
      body: { deviceId: 'd1', unbindUserId: '1002' },
    },
    {
      name: 'the super administrator alone keeps the order data unticked',
      phone: ME,
      device: 'd2',
      row: 0,
      toggles: 2,
      superAdminRow: true,
      body: { deviceId: 'd2', unbindUserId: '1001', clearType: 1 },
    },
    {
      name: 'the super administrator alone clears the order data ticked',
      phone: ME,
      device: 'd2',
      row: 0,
      toggles: 3,
      superAdminRow: true,
      body: { deviceId: 'd2', unbindUserId: '1001', clearType: 2 },
    },
  ])('$name', async ({ phone, device: deviceId, row, toggles, superAdminRow, body }) => {
    http.login.userInfo!.phoneNumber = phone;
    http.login.currentDeviceId = deviceId;
    const c = await open();
    // The switch a leave schedules must not run into a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(showUnbindDialog).mockImplementation(async () => {
      for (let i = 0; i < toggles; i++) c.toggleClearType();
      return true;
    });
    await c.onUnbind(row);
    expect(showUnbindDialog).toHaveBeenCalledWith(c, superAdminRow);
    await vi.waitFor(() => expect(http.server.to(UNBIND)).toHaveLength(1));
    expect(http.server.to(UNBIND)[0]!.body).toEqual(body);
  });

  // Cancelling stops the request but does not undo the flip from 1 to 2 made in the dialog.
  it('keeps the clear choice when the dialog is cancelled', async () => {
    http.login.currentDeviceId = 'd2';
    const c = await open();
    vi.mocked(showUnbindDialog).mockImplementation(async () => {
      c.toggleClearType();
      return false;
    });
    await c.onUnbind(0);
    expect(c.clearType).toBe(2);
    expect(http.server.to(UNBIND)).toEqual([]);
  });

  it('sends nothing when another user was bound while the dialog was open', async () => {
    http.login.currentDeviceId = 'd2';
    const c = await open();
    vi.mocked(showUnbindDialog).mockImplementation(async () => {
      // The list grows from one row to three after the dialog opened, so the check for other users
      // has to run again once the dialog is confirmed.
      c.bindInfo!.users!.push(c.users[0]!, c.users[0]!);
      return true;
    });
    await c.onUnbind(0);
    expect(showInfo).toHaveBeenCalledWith('该设备现关联其它用户，暂不可解绑。');
    expect(http.server.to(UNBIND)).toEqual([]);
  });

  it('removes only the row of another user and leaves the devices alone', async () => {
    const events = leaveEvents();
    const c = await open();
    await c.onUnbind(1);
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('解绑成功！'));
    // Lets work queued behind the success message run first; otherwise the checks that nothing
    // else happened could pass too early.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(userIds(c)).toEqual(['1001']);
    expect(http.login.getDeviceList()!.map((d) => d.deviceId)).toEqual(['d1', 'd2']);
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 0, deviceId: 'd1' });
    expect(events).not.toHaveBeenCalled();
  });

  it('changes nothing when the unbind is refused', async () => {
    const c = await open();
    replies[UNBIND] = refused('仅超级管理员可操作');
    await c.onUnbind(1);
    await vi.waitFor(() => expect(showError).toHaveBeenLastCalledWith('仅超级管理员可操作'));
    expect(userIds(c)).toEqual(['1001', '1002']);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});

describe('leaving one of several terminals', () => {
  // Runs after the outer setup and overrides its d1. On d2 the logged-in administrator is the only
  // user, so leaving is allowed, and d1 remains.
  beforeEach(() => {
    http.login.currentDeviceId = 'd2';
  });

  async function leaveD2() {
    const events = leaveEvents();
    const c = await open();
    // Faked after the load but before the unbind, so the delayed switch is scheduled on the fake
    // clock. Waiting with until() then leaves that clock at zero, and the tests can count the full
    // second themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.onUnbind(0);
    await until(() => expect(showSuccess).toHaveBeenCalledWith('解绑成功！'));
    return { c, events };
  }

  it('shows the first remaining terminal at once and switches to it a second later', async () => {
    replies[SWITCH] = ok({ token: 't2', refreshToken: 'r2' });
    const { c, events } = await leaveD2();
    // The selection, the name and the stored list already point to d1 although no switch request
    // has gone out yet.
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 0, deviceId: 'd1' });
    expect(c.deviceName).toBe('终端d1');
    expect(http.login.getDeviceList()!.map((d) => d.deviceId)).toEqual(['d1']);
    // 999 ms must send nothing and one more must send the request, which pins the delay to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.server.to(SWITCH)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first users request came from opening on d2, the second follows the switch to d1.
    await vi.waitFor(() => expect(http.server.to(USERS)).toHaveLength(2));
    expect(queryOf(http.server.to(SWITCH)[0], 'deviceId')).toBe('d1');
    expect([http.login.token, http.login.refreshToken]).toEqual(['t2', 'r2']);
    expect(http.login.currentDeviceId).toBe('d1');
    await vi.waitFor(() => expect(userIds(c)).toEqual(['1001', '1002']));
    expect(events).toHaveBeenCalledTimes(1);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  // The token pair is taken whole or not at all: one missing, empty or mistyped half rejects both,
  // so t1 and r1 stay together.
  it.each([
    ['no refresh token', { token: 't2' }],
    ['an empty token', { token: '', refreshToken: 'r2' }],
    ['a token that is no text', { token: 7, refreshToken: 'r2' }],
    ['no data', null],
  ])('stores nothing from a switch answer with %s', async (_, data) => {
    replies[SWITCH] = ok(data);
    await leaveD2();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('设备切换异常，请联系客服'));
    expect([http.login.token, http.login.refreshToken]).toEqual(['t1', 'r1']);
    // The remaining terminal is current already, made so by the unbind.
    expect(http.login.currentDeviceId).toBe('d1');
    // Still the single request from opening: a failed switch does not reload the users.
    expect(http.server.to(USERS)).toHaveLength(1);
  });

  // Leaving d2 out of three terminals picks d1 as the target. Halfway through the second the
  // selection moves to d3, yet the request at 1000 ms must still name d1, so the target has to be
  // remembered when leaving and not read again when the timer fires.
  it.each([
    [
      'another terminal is picked in the header',
      () => ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd3' }),
    ],
    [
      'another device page opens on another current terminal',
      () => {
        http.login.currentDeviceId = 'd3';
        ChangeDevicePageManager.initSelectedIndexAndDeviceId();
      },
    ],
  ])(
    'switches to the terminal chosen when leaving, even when %s during the second',
    async (_, meanwhile) => {
      devices = [device('d1'), device('d2'), device('d3')];
      // The outer setup built the stored list from two terminals, so it is rebuilt to include d3.
      http.login.userInfo!.deviceList = devices.map((d) => DeviceList.fromJson(d as never));
      replies[SWITCH] = ok({ token: 't2', refreshToken: 'r2' });
      await leaveD2();
      await vi.advanceTimersByTimeAsync(500);
      meanwhile();
      // Confirms that the selection really moved; without this the test could pass with nothing
      // having interfered.
      expect(ChangeDevicePageManager.tempDeviceId).toBe('d3');
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(http.login.token).toBe('t2'));
      expect(http.server.to(SWITCH).map((r) => queryOf(r, 'deviceId'))).toEqual(['d1']);
      expect(http.login.currentDeviceId).toBe('d1');
    },
  );

  it('still switches after the page closed, without reloading the users', async () => {
    replies[SWITCH] = ok({ token: 't2', refreshToken: 'r2' });
    await leaveD2();
    // Stands for closing the page. The pending switch must survive it, because the login still
    // needs the new tokens, whereas reloading rows for a closed page is left out.
    Get.reset();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(http.login.token).toBe('t2'));
    expect(http.server.to(USERS)).toHaveLength(1);
  });
});

describe('leaving the last terminal', () => {
  beforeEach(() => {
    devices = [device('d1')];
    // Logs in as the member 1002, because the administrator may not leave d1 while another user is
    // bound to it.
    http.login.userInfo!.phoneNumber = '13800000002';
  });

  async function leave() {
    const events = leaveEvents();
    const c = await open();
    await c.onUnbind(1);
    // With no terminal left to switch to, the token refresh follows without the one-second delay,
    // so the real clock is enough here.
    await vi.waitFor(() => expect(http.server.to(REFRESH)).toHaveLength(1));
    return { c, events };
  }

  it('closes the page and stores the token pair the refresh answers', async () => {
    replies[REFRESH] = ok({ token: 't9', refreshToken: 'r9' });
    const { events } = await leave();
    expect(Nav.back).toHaveBeenCalledTimes(1);
    // The refresh is asked for with the old refresh token, which is replaced only once a complete
    // new pair arrives.
    expect(http.server.to(REFRESH)[0]!.body).toEqual({ refreshToken: 'r1' });
    await vi.waitFor(() => expect(http.login.token).toBe('t9'));
    expect(http.login.refreshToken).toBe('r9');
    expect(http.login.getDeviceList()).toEqual([]);
    expect(http.login.currentDeviceId).toBe('');
    expect(http.server.to(SWITCH)).toEqual([]);
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
  });

  // The same whole-pair rule as for a switch. The terminal is gone whatever the refresh answers,
  // so the leave event is still fired, exactly once.
  it.each([
    ['a token without a refresh token', ok({ token: 't9' })],
    ['an empty refresh token', ok({ token: 't9', refreshToken: '' })],
    ['no data', ok(null)],
  ])('keeps the old pair after %s and says so', async (_, reply) => {
    replies[REFRESH] = reply;
    const { events } = await leave();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('异常操作'));
    expect([http.login.token, http.login.refreshToken]).toEqual(['t1', 'r1']);
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
  });

  // A refused refresh shows the server's message instead of the general one used for an incomplete
  // answer.
  it('keeps the old pair when the refresh fails', async () => {
    replies[REFRESH] = { body: { code: '1003', message: 'refreshToken无效' } };
    await leave();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('refreshToken无效'));
    expect([http.login.token, http.login.refreshToken]).toEqual(['t1', 'r1']);
  });

  // With another page on top, going back would close that page instead of this one.
  it('leaves a page that covered this one open', async () => {
    vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/report_detail_page');
    await leave();
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('handing the super-administrator role over', () => {
  function opened() {
    // Options of the latest opening of the transfer view; throws if it was never opened.
    return vi.mocked(showMyDeviceTransferManagerView).mock.calls.at(-1)![0];
  }

  // Here admin is a row index, while pick is an index into the listed names, which leave the
  // administrator out. In the second case pick 1 means user 1003, though row 1 is the
  // administrator 1001. Shared nicknames rule out finding the user by name, and a missing nickname
  // stays as an empty entry so that later positions do not shift.
  it.each([
    {
      name: 'two users: the other one alone is listed',
      users: [user('1001', ME, 1), user('1002', '2')],
      admin: 0,
      names: ['名1002'],
      pick: 0,
      target: '1002',
    },
    {
      name: 'the administrator in the middle: the first and the third are listed',
      users: [user('1002', '2'), user('1001', ME, 1), user('1003', '3')],
      admin: 1,
      names: ['名1002', '名1003'],
      pick: 1,
      target: '1003',
    },
    {
      name: 'shared nicknames: each entry names its own user',
      users: [
        user('1001', ME, 1, '同名'),
        user('1002', '2', 0, '同名'),
        user('1003', '3', 0, '同名'),
      ],
      admin: 0,
      names: ['同名', '同名'],
      pick: 1,
      target: '1003',
    },
    {
      name: 'a candidate without a nickname is an empty entry',
      users: [user('1001', ME, 1), { ...user('1002', '2'), nickName: null }],
      admin: 0,
      names: [''],
      pick: 0,
      target: '1002',
    },
  ])('$name', async ({ users, admin, names, pick, target }) => {
    usersOf.d1 = users;
    const c = await open();
    c.onTransferManager(admin);
    // Index -1 means that no candidate is preselected.
    expect(opened()).toMatchObject({ names, selectedIndex: -1 });
    opened().onConfirm(pick);
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('转让成功！'));
    expect(http.server.to(TRANSFER)[0]!.body).toEqual({ deviceId: 'd1', newAdminUserId: target });
    // The fake server would still name 1001 as administrator, so the new role must come from the
    // controller updating its own rows.
    expect(c.users.filter((u) => u.isSuperAdmin).map((u) => u.userId)).toEqual([target]);
    expect(c.isManagerForMe).toBe(false);
  });

  it('keeps the roles when the transfer is refused', async () => {
    const c = await open();
    replies[TRANSFER] = refused('仅超级管理员可操作');
    c.onTransferManager(0);
    opened().onConfirm(0);
    await vi.waitFor(() => expect(showError).toHaveBeenLastCalledWith('仅超级管理员可操作'));
    // The roles change only after the server accepts; a refusal leaves 1001 as administrator.
    expect(c.users.map((u) => u.isAdmin)).toEqual([1, 0]);
  });
});
