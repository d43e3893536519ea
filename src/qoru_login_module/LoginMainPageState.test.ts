/*
 * Drives the login screen's state without mounting a page, from typed fields through the requests
 * to what is kept afterwards. `openScreen` builds the state over fake key-value stores, a fake
 * server answers the requests, and the overlay calls are stubs whose messages the tests read.
 * Login results are checked in memory, among the secrets and in the user file. Tests change
 * `server.handler` before they act, and poll with `vi.waitFor` because a tap may return before its
 * work is done.
 */
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showError, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { DocumentFiles } from '@/platform/storage/DocumentFiles';
import { FakeKeyValueBackend } from '@/platform/storage/FakeKeyValueBackend';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { SecureStore } from '@/platform/storage/SecureStore';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { LoginMainPageState } from './LoginMainPageState';
import { kUserFilePath, QOUserInfoManager } from './Model/QOUserInfoManager';

// Vitest moves this call above the imports, so the state under test gets the stubs as well.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));

const LOGIN = '/app/user/login-register';
const SEND = '/app/captcha/send-msg';
/**
 * Not replaced for each test, unlike the two key-value backends, so `beforeEach` deletes the user
 * file.
 */
const files = new DocumentFiles(Filesystem);

const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', message: 'success', data } });

/** A login answer as the server gives it. */
const answer = (change: Record<string, unknown> = {}) => ({
  token: 't1',
  refreshToken: 'r1',
  avatar: '',
  nickName: '张三',
  phoneNumber: '19999999999',
  deviceList: [
    { deviceId: 'd1', deviceName: '客厅终端', serialNo: 'SN1' },
    { deviceId: 'd2', deviceName: '卧室终端' },
  ],
  sex: 1,
  birthday: '1980-01-01',
  userId: '1001',
  hasAudit: 0,
  isTourist: false,
  ...change,
});

let server: FakeHttpServer;
let prefsBackend: FakeKeyValueBackend;
let secretsBackend: FakeKeyValueBackend;
let store: QOUserInfoManager;
let captchaShown: number;
let focused: number;

/** A login screen's state over a store of its own, after the screen opened. */
async function openScreen(stored: Record<string, unknown> = {}) {
  // Preferences hold JSON texts, so "u-old" is put in with its quotes, just as "u-new" is read
  // back further down.
  prefsBackend = new FakeKeyValueBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  secretsBackend = new FakeKeyValueBackend();
  const prefs = new PreferenceStore(prefsBackend);
  await prefs.load();
  // With this mark set, the secure store takes the installation for one that has started before
  // and does not drop the secrets it finds. The key must equal the constant in SecureStore.
  await prefs.setBool('mulan_secure_store_installed', true);
  store = new QOUserInfoManager(prefs, new SecureStore(secretsBackend, prefs), files);
  const state = new LoginMainPageState(
    {
      // The captcha counts as solved at once, in the same call, so `getCode()` goes straight on
      // from there.
      showCaptcha: (onSuccess) => {
        captchaShown++;
        onSuccess('token---{"x":100.0,"y":5}');
      },
      focusCode: () => void focused++,
    },
    store,
  );
  // Opening may start a network check that is not awaited here; the tests of the hint poll for it.
  state.open();
  await store.flush();
  return state;
}

/** A ticked screen with a whole phone number and a code. */
async function filledScreen(phone = '13800000001', code = '123456') {
  const state = await openScreen();
  state.isAgreed = true;
  state.setPhone(phone);
  state.setCode(code);
  return state;
}

async function stored() {
  // Queued writes must land first, or the backends would lag behind the values in memory.
  await store.flush();
  return {
    token: store.token,
    refreshToken: store.refreshToken,
    userInfo: store.userInfo,
    secrets: Object.fromEntries(secretsBackend.data),
    userFile: await files.readText(kUserFilePath),
  };
}

/**
 * What `stored()` gives when a login left no trace: empty texts for the tokens, no secrets, and
 * null for a user file that does not exist.
 */
const nothingStored = {
  token: '',
  refreshToken: '',
  userInfo: undefined,
  secrets: {},
  userFile: null,
};

beforeEach(async () => {
  // The overlay stubs are shared by the tests, so calls recorded earlier would otherwise count
  // here.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  ModuleManager.registerModule(new FakeLoginModule());
  vi.spyOn(adapters.deviceInfo, 'deviceId').mockResolvedValue('sn-1');
  vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(JpushManager, 'bindAlias').mockImplementation(() => {});
  HttpManager.reset();
  // By default the send address answers with a new uuid and every other path with a good login.
  server = new FakeHttpServer((request) =>
    request.path === SEND ? ok({ uuid: 'u-new' }) : ok(answer()),
  );
  // Requests of this client end in the fake server instead of the network. The adapter goes on the
  // instance created after the reset.
  HttpManager.createInstance().defaults.adapter = server.adapter;
  captchaShown = 0;
  focused = 0;
  await files.delete(kUserFilePath);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the input rules', () => {
  it.each([
    ['drops everything but digits', '138 0000-0001', '13800000001'],
    ['keeps at most 11 digits', '1380000000199', '13800000001'],
    ['takes a pasted number with letters', 'tel:13800000001', '13800000001'],
  ])('the phone field %s', async (_case, typed, kept) => {
    const state = await openScreen();
    // Digits are picked out before the cut to 11: cutting "tel:13800000001" first would leave only
    // "1380000".
    state.setPhone(typed);
    expect(state.phone).toBe(kept);
  });

  it('keeps at most six digits of the code', async () => {
    const state = await openScreen();
    state.setCode('12a34567');
    expect(state.code).toBe('123456');
  });

  it.each([
    ['', false],
    ['1380000000', false],
    ['13800000001', true],
  ])('with the phone "%s" the SMS-code button takes taps: %s', async (phone, can) => {
    const state = await openScreen();
    state.setPhone(phone);
    expect(state.canRequestCode).toBe(can);
  });

  it('lets the login button take taps with 10 digits and a code, then refuses the number', async () => {
    const state = await filledScreen('1380000000', '1');
    // A short number and a one-digit code unlock the button; the length is judged on the tap,
    // before any request goes out.
    expect(state.canLogin).toBe(true);
    state.login();
    expect(showInfo).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(server.requests).toEqual([]);
  });
});

describe('the agreement tick', () => {
  it.each([
    ['the SMS-code button', (s: LoginMainPageState) => s.getCode()],
    ['the login button', (s: LoginMainPageState) => s.login()],
    ['the guest button', (s: LoginMainPageState) => void s.tapGuestLogin()],
  ])('without it %s only shows "请先阅读相关协议"', async (_case, tap) => {
    const state = await openScreen();
    state.setPhone('13800000001');
    state.setCode('123456');
    tap(state);
    await Promise.resolve();
    expect(showInfo).toHaveBeenCalledExactlyOnceWith('请先阅读相关协议');
    // `getCode()` empties the code once the tick is set, so the code still being there shows that
    // the tick is checked first.
    expect(state.code).toBe('123456');
    expect([captchaShown, server.requests.length]).toEqual([0, 0]);
    expect(confirmDialog).not.toHaveBeenCalled();
  });
});

describe('the SMS code', () => {
  it('empties the code, shows the captcha, sends its verification and keeps the uuid', async () => {
    const state = await filledScreen();
    const startCountDown = vi.spyOn(state.countDown, 'startCountDown');
    state.getCode();
    expect(state.code).toBe('');
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('发送成功'));
    // The captcha's text goes out exactly as it was handed to `onSuccess`, with "100.0" not turned
    // into 100.
    expect(server.to(SEND)[0]?.body).toEqual({
      captchaVerification: 'token---{"x":100.0,"y":5}',
      phone: '13800000001',
      type: 'login_register',
    });
    expect(startCountDown).toHaveBeenCalledOnce();
    expect([state.verifyUuid, focused]).toEqual(['u-new', 1]);
    await store.flush();
    expect(prefsBackend.data.get('k_verify_uuid')).toBe('"u-new"');
  });

  it.each([
    ['is empty', '', '手机号不能为空'],
    ['has 10 digits', '1380000000', '请输入正确的手机号码'],
  ])('when the phone %s: shows why, after emptying the code', async (_case, phone, message) => {
    const state = await filledScreen(phone);
    state.getCode();
    // The code is emptied before the number is checked, so a refused number costs the typed code
    // too.
    expect(state.code).toBe('');
    expect(showInfo).toHaveBeenCalledWith(message);
    expect(captchaShown).toBe(0);
  });

  it('starts no count-down when the server refuses', async () => {
    server.handler = () => ({ body: { code: '1001', message: '请先完成安全验证', data: null } });
    const state = await filledScreen();
    const startCountDown = vi.spyOn(state.countDown, 'startCountDown');
    state.getCode();
    // A refusal shows two errors, so the test waits for both before it looks at the last one and
    // at the count-down.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledTimes(2));
    expect(showError).toHaveBeenLastCalledWith('请先完成安全验证');
    expect(startCountDown).not.toHaveBeenCalled();
  });
});

describe('the SMS login', () => {
  it('stores the tokens, the record and the first device, then opens the tab screen', async () => {
    const state = await filledScreen();
    const startSubmit = vi.spyOn(state.submit, 'startSubmit');
    const endSubmit = vi.spyOn(state.submit, 'endSubmit');
    state.login();
    expect(startSubmit).toHaveBeenCalledWith('正在登录...');
    // Binding the push alias is the step waited for; the checks below expect the rest of the login
    // to be done by then.
    await vi.waitFor(() => expect(JpushManager.bindAlias).toHaveBeenCalledOnce());

    expect(endSubmit).toHaveBeenCalledOnce();
    expect(showSuccess).toHaveBeenCalledWith('登录成功！');
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/bottom_tab_bar_page');
    const now = await stored();
    // Tokens are kept among the secrets, and the user file checked next carries null in their
    // place.
    expect(now.secrets).toEqual({ qoru_token_key: 't1', qoru_refresh_token_key: 'r1' });
    expect(JSON.parse(now.userFile ?? 'null')).toMatchObject({
      userId: '1001',
      token: null,
      refreshToken: null,
      deviceList: [
        { deviceId: 'd1', deviceName: '客厅终端' },
        { deviceId: 'd2', deviceName: '卧室终端' },
      ],
    });
    // The first entry of `deviceList` becomes the cached device.
    expect(store.cachedDeviceId).toBe('d1');
  });

  it('sends the stored uuid before any code is sent, and the new one after', async () => {
    // A uuid left from an earlier run, so a login can be sent without asking for a new code.
    const state = await openScreen({ k_verify_uuid: 'u-old' });
    state.isAgreed = true;
    state.setPhone('13800000001');
    state.setCode('1');
    state.login();
    await vi.waitFor(() => expect(server.to(LOGIN)).toHaveLength(1));
    expect(server.to(LOGIN)[0]?.body).toEqual({
      uuid: 'u-old',
      phone: '13800000001',
      smsCode: '1',
      sn: 'sn-1',
      versionName: expect.any(String),
      cachedDeviceId: '',
      channelName: 'velquist',
    });

    state.getCode();
    await vi.waitFor(() => expect(state.verifyUuid).toBe('u-new'));
    // Typed again because `getCode()` emptied the field.
    state.setCode('123456');
    state.login();
    await vi.waitFor(() => expect(server.to(LOGIN)).toHaveLength(2));
    expect(server.to(LOGIN)[1]?.body).toMatchObject({ uuid: 'u-new', smsCode: '123456' });
  });

  it('stores nothing when the server refuses the code, and shows its message', async () => {
    server.handler = () => ({ body: { code: '1002', message: '验证码错误', data: null } });
    const state = await filledScreen();
    const endSubmit = vi.spyOn(state.submit, 'endSubmit');
    state.login();
    await vi.waitFor(() => expect(endSubmit).toHaveBeenCalled());
    expect(showError).toHaveBeenLastCalledWith('验证码错误');
    expect(await stored()).toEqual(nothingStored);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  // Each answer carries the success code "0" and fails on its content alone, so the state must
  // check the whole payload before it stores the first part. With `userId: 5`, for example, both
  // tokens are good and still must not be kept.
  it.each([
    ['without an access token', answer({ token: undefined })],
    ['with an empty refresh token', answer({ refreshToken: '' })],
    ['with a token that is no text', answer({ token: 7 })],
    ['with a record the user cannot be read from', answer({ userId: 5 })],
    ['with a device that is no object', answer({ deviceList: ['d1'] })],
    ['without data', null],
  ])('treats an answer %s as a failed login that stores nothing', async (_case, data) => {
    server.handler = () => ok(data);
    const state = await filledScreen();
    const endSubmit = vi.spyOn(state.submit, 'endSubmit');
    state.login();
    await vi.waitFor(() => expect(showError).toHaveBeenLastCalledWith('异常操作'));
    expect(endSubmit).toHaveBeenCalled();
    expect(await stored()).toEqual(nothingStored);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it('ignores the second call that follows a failure after the login went through', async () => {
    // Opening the tab screen throws here, at a point where the login has already gone through.
    vi.mocked(Nav.offAllNamed).mockImplementation(() => {
      throw new Error('no navigator');
    });
    const state = await filledScreen();
    state.login();
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('登录成功！'));
    // The client reports the thrown error and calls again with "异常操作".
    await vi.waitFor(() => expect(showError).toHaveBeenCalled());
    // The second call must neither show its message nor take back what was stored.
    expect(showError).not.toHaveBeenCalledWith('异常操作');
    expect((await stored()).secrets).toEqual({
      qoru_token_key: 't1',
      qoru_refresh_token_key: 'r1',
    });
  });
});

describe('both roads', () => {
  // The server's `isTourist` is the opposite of what each road must keep, and its phone number is
  // 19999999999, so a value taken over from the answer would show at once.
  it.each([
    {
      road: 'the SMS login',
      go: (s: LoginMainPageState) => s.login(),
      phone: '13800000001',
      code: '123456',
      isTourist: false,
      server: { isTourist: true },
      toast: '登录成功！',
    },
    {
      road: 'the guest login',
      go: (s: LoginMainPageState) => void s.tapGuestLogin(),
      phone: Settings.guestPhoneNumber,
      code: Settings.guestSmsCode,
      isTourist: true,
      server: { isTourist: false },
      toast: '游客登录成功！',
    },
  ])(
    "$road keeps the number sent, not the server's, with isTourist $isTourist",
    async ({ go, phone, code, isTourist, server: change, toast }) => {
      vi.mocked(confirmDialog).mockResolvedValue(true);
      server.handler = () => ok(answer(change));
      // Both roads start from a typed number, so the guest case also shows that the guest settings
      // win over the fields.
      const state = await filledScreen('13800000001', '123456');
      go(state);
      await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith(toast));
      expect(server.to(LOGIN)[0]?.body).toMatchObject({ phone, smsCode: code });
      expect(store.userInfo).toMatchObject({ phoneNumber: phone, isTourist });
      const file = JSON.parse((await stored()).userFile ?? 'null') as Record<string, unknown>;
      expect([file.phoneNumber, file.isTourist]).toEqual([phone, isTourist]);
    },
  );

  it('asks before the guest login and does nothing on "取消"', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false);
    const state = await filledScreen();
    // Awaited directly, as there is no message to poll for when the answer is no.
    await state.tapGuestLogin();
    expect(confirmDialog).toHaveBeenCalledWith('确定用游客模式登录吗？', {
      title: '提示？',
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(server.requests).toEqual([]);
  });
});

describe('the network hint when the screen opens', () => {
  it.each([
    ['a fresh installation', -1, 'none', false],
    ['no connection', 3, 'none', true],
    ['Wi-Fi', 3, 'wifi', false],
  ] as const)('on %s shows the toast: %s', async (_case, version, connection, toast) => {
    const login = new FakeLoginModule();
    login.userAgreementVersion = version;
    ModuleManager.registerModule(login);
    const current = vi.spyOn(adapters.connectivity, 'current').mockResolvedValue(connection);
    const { showToast } = await import('@/platform/overlay/overlay');
    await openScreen();
    // Version -1 stands for a fresh installation, where the connection must not even be looked up;
    // in that case the poll passes at once with zero calls.
    await vi.waitFor(() => expect(current).toHaveBeenCalledTimes(version === -1 ? 0 : 1));
    // The lookup has been called but its answer arrives a microtask later, so the toast gets one
    // more turn.
    await Promise.resolve();
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [['当前无网络，请设置网络']] : []);
  });
});
