/*
 * Checks the two steps of deleting an account against a fake HTTP server: the notice with its
 * agreement and tick, then the SMS verification with its last question. A test sets the server's
 * handler, puts a controller into Get, which starts its loading, and waits for the effect, because
 * answers come back asynchronously. The fake login module, shared through useFakeHttp, supplies
 * the phone number and stored uuid and counts the logouts. Overlays and navigation are replaced,
 * so messages and routes are read from mock calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showError, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { useFakeHttp } from '@/test/useFakeHttp';
import { Routes } from '@/router/Routes';
import {
  kLoadingView,
  kLogOffAccountPage,
  LogOffAccountController,
} from './LogOffAccountController';
import { VerifyAccountController } from './VerifyAccountController';

// The factory replaces the whole module, so an overlay function that the tested code comes to
// import has to be added here too.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));

const http = useFakeHttp();
const AGREEMENT = '/app/base-agreement/';
const SEND = '/app/captcha/send-msg';
const DELETE = '/app/user/delete-account';

// Both navigation calls get a resolved stub before a controller exists, so confirming or deleting
// records the target without changing pages.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
});

// Real timers come back even when the cover test fails halfway, and the reset of Get keeps a
// controller of one test from serving the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the deletion notice', () => {
  // The handler has to stand before the put, since the controller asks for the agreement as it
  // starts. Spying after the put is early enough because the answer arrives later. Success and
  // failure both redraw the page id, so this wait ends either way.
  async function open(data: unknown, code = '0') {
    http.server.handler = () => ({ body: { code, message: '协议加载失败', data } });
    const c = Get.put(new LogOffAccountController());
    const redraw = vi.spyOn(c, 'update');
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledWith([kLogOffAccountPage]));
    return c;
  }

  it('asks for the deletion agreement and shows its first address, encoded once', async () => {
    const c = await open([
      { url: 'https://h.example/注销%E9%A1%BB知.html' },
      { url: 'https://h.example/2.html' },
    ]);
    expect(http.server.to(AGREEMENT)[0]?.query).toContainEqual([
      'agreementTypeCodeList',
      'cancel_agreement',
    ]);
    // The raw characters are escaped while the part already written as %E9%A1%BB stays as it is; a
    // second encoding would turn its percent signs into %25.
    expect(c.webUrl).toBe('https://h.example/%E6%B3%A8%E9%94%80%E9%A1%BB%E7%9F%A5.html');
  });

  // The empty address comes about in different ways: nothing to read gives "", a text record
  // throws before the success callback redraws, code 500 goes to onError, and the javascript:
  // address is read but has no host, so webUrl drops it.
  it.each([
    ['an empty list', [], '0'],
    ['no list', null, '0'],
    ['a first record without an address', [{ typeCode: 'cancel_agreement' }], '0'],
    ['a first record that is no object', ['x'], '0'],
    ['a failure', null, '500'],
    ['an address that is no web address', [{ url: 'javascript:alert(1)' }], '0'],
  ])('shows no web view after %s', async (_, data, code) => {
    const c = await open(data, code);
    expect(c.webUrl).toBe('');
  });

  it('lifts the cover 300 ms after the web view was made, loaded or not', async () => {
    const c = await open([{ url: 'https://h.example/1.html' }]);
    // The fake clock must be in place before onWebViewCreated sets its timer. Steps of 299 and 1
    // ms then pin the limit at exactly 300.
    vi.useFakeTimers();
    const redraw = vi.spyOn(c, 'update');
    c.onWebViewCreated();
    vi.advanceTimersByTime(299);
    expect(c.isLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.isLoaded).toBe(true);
    expect(redraw).toHaveBeenCalledWith([kLoadingView]);
  });

  it('goes on to the verification only once ticked', async () => {
    const c = await open([]);
    c.confirm();
    expect(showInfo).toHaveBeenCalledWith('请先阅读注销协议');
    expect(Nav.toNamed).not.toHaveBeenCalled();
    c.toggleAgreed();
    c.confirm();
    expect(Nav.toNamed).toHaveBeenCalledWith(Routes.verifyAccountPage);
    // A second toggle takes the tick back, so the agreement is not a one-way switch.
    c.toggleAgreed();
    expect(c.isAgreed).toBe(false);
  });
});

describe('the account verification', () => {
  it('asks for a code to the bound number and keeps its uuid on the page only', async () => {
    http.login.verifyUuid = 'u-login';
    http.server.handler = () => ({ body: { code: '0', data: { uuid: 'u-delete' } } });
    const c = Get.put(new VerifyAccountController());
    expect(c.phoneNumber).toBe('13800000001');
    // Calling the captcha callback directly skips the captcha itself and goes straight to the
    // sending of the code.
    c.sms.onCaptchaPassed('captcha-ok', http.login.getPhoneNumber());
    await vi.waitFor(() => expect(c.uuid).toBe('u-delete'));
    expect(http.server.to(SEND).map((r) => r.body)).toEqual([
      { phone: '13800000001', captchaVerification: 'captcha-ok', type: 'delete_account' },
    ]);
    // The new uuid must not overwrite the stored one, which belongs to the login module.
    expect(http.login.verifyUuid).toBe('u-login');
  });

  it('an empty code is refused; "取消" of the last question sends nothing', async () => {
    const c = Get.put(new VerifyAccountController());
    c.deleteAccount();
    expect(showInfo).toHaveBeenCalledWith('请输入验证码');
    expect(confirmDialog).not.toHaveBeenCalled();
    vi.mocked(confirmDialog).mockResolvedValue(false);
    c.codeController.text = '1';
    c.deleteAccount();
    await vi.waitFor(() =>
      expect(confirmDialog).toHaveBeenCalledWith('历史记录数据将被清空，确认注销该账号吗?'),
    );
    // Gives the refused question a turn to reach the code after its await; otherwise the empty
    // request list might only mean that it was read too early.
    await Promise.resolve();
    expect(http.server.to(DELETE)).toEqual([]);
  });

  it('deletes with the stored uuid, leaves the login and shows only the login screen', async () => {
    http.login.verifyUuid = 'u-login';
    vi.mocked(confirmDialog).mockResolvedValue(true);
    const c = Get.put(new VerifyAccountController());
    // The stored uuid is waited for, as a deletion started before it arrives would not carry
    // "u-login".
    await vi.waitFor(() => expect(c.uuid).toBe('u-login'));
    const busy = vi.spyOn(c.submitButtonController, 'startSubmit');
    c.codeController.text = '123456';
    c.deleteAccount();
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('账号注销成功'));
    expect(busy).toHaveBeenCalledWith('正在注销账号');
    expect(http.server.to(DELETE).map((r) => r.body)).toEqual([
      { phone: '13800000001', smsCode: '123456', uuid: 'u-login' },
    ]);
    expect(http.login.exits).toBe(1);
    expect(Nav.offAll).toHaveBeenCalledTimes(1);
    // The complete request list holds just the deletion, so no SMS code was asked for on the way.
    expect(http.server.requests.map((r) => r.path)).toEqual([DELETE]);
  });

  it('a refused deletion ends the busy state and keeps the login', async () => {
    http.server.handler = () => ({ body: { code: '1002', message: '验证码错误' } });
    vi.mocked(confirmDialog).mockResolvedValue(true);
    const c = Get.put(new VerifyAccountController());
    const idle = vi.spyOn(c.submitButtonController, 'endSubmit');
    c.codeController.text = '123456';
    c.deleteAccount();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('验证码错误'));
    expect(idle).toHaveBeenCalled();
    expect(http.login.exits).toBe(0);
    expect(Nav.offAll).not.toHaveBeenCalled();
    // The typed code stays in the field after the refusal, so the user can correct it.
    expect(c.codeController.text).toBe('123456');
  });
});
