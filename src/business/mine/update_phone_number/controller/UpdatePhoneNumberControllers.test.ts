/*
 * Runs the three controllers of the phone change without their pages, against a fake server and a
 * fake login state. Steps 1 and 2 are put into Get directly, step 3 inside a route scope, because
 * its onInit reads the route's argument. The controllers give back no promise for their requests,
 * so the tests wait for a toast, a button call or a uuid and then look at the requests, the login
 * state and the stubbed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { showError, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import { fakeUser } from '@/test/FakeLoginModule';
import { useFakeHttp } from '@/test/useFakeHttp';
import { Routes } from '@/router/Routes';
import { UpdatePhoneNumber2Controller } from './UpdatePhoneNumber2Controller';
import { UpdatePhoneNumber3Controller } from './UpdatePhoneNumber3Controller';
import { UpdatePhoneNumberController } from './UpdatePhoneNumberController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();
const VALIDATE = '/app/captcha/validate-phone';
const SEND = '/app/captcha/send-msg';
const CHANGE = '/app/user/change-phone';

/** A controller made as its route's binding makes it, with the route's argument. */
function openStep3(argument: unknown): UpdatePhoneNumber3Controller {
  // The scope carries the argument, and the controller is both built and put inside it, so that
  // onInit finds the argument on its route.
  const scope = new RouteScope(Routes.updatePhoneNumberPage3, argument, {});
  return Get.runInScope(scope, () => Get.put(new UpdatePhoneNumber3Controller()));
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('step 1', () => {
  it.each([
    ['13800000001', '13800000001'],
    [undefined, ''],
  ])('takes the number %j of the login state', (phoneNumber, shown) => {
    // Without a user in the login state the number is the empty text, not undefined.
    http.login.userInfo = phoneNumber === undefined ? undefined : fakeUser({ phoneNumber });
    expect(Get.put(new UpdatePhoneNumberController()).phoneNumber).toBe(shown);
  });
});

describe('step 2', () => {
  // The empty number has a message of its own; ten digits and one digit both fail the same test
  // for exactly eleven.
  it.each([
    ['', '手机号不能为空'],
    ['1390000000', '请输入正确的手机号码'],
    ['1', '请输入正确的手机号码'],
  ])('refuses %j with %j and asks the server nothing', async (phone, toast) => {
    const c = Get.put(new UpdatePhoneNumber2Controller());
    c.phoneController.text = phone;
    c.next();
    expect(showInfo).toHaveBeenCalledWith(toast);
    // Gives a request that was started after all a turn to show up before the list is checked to
    // be empty.
    await Promise.resolve();
    expect(http.server.requests).toEqual([]);
  });

  it('has an eleven-digit number validated, then opens step 3 with it', async () => {
    const c = Get.put(new UpdatePhoneNumber2Controller());
    const busy = vi.spyOn(c.submitButtonController, 'startSubmit');
    const idle = vi.spyOn(c.submitButtonController, 'endSubmit');
    c.phoneController.text = '13900000009';
    c.next();
    expect(busy).toHaveBeenCalledWith('正在验证手机号码...');
    // On success the controller navigates first and ends the submit after that, so once this call
    // is seen the navigation has been made as well.
    await vi.waitFor(() => expect(idle).toHaveBeenCalled());
    expect(http.server.to(VALIDATE).map((r) => r.body)).toEqual([{ phone: '13900000009' }]);
    expect(Nav.toNamed).toHaveBeenCalledWith(Routes.updatePhoneNumberPage3, {
      arguments: '13900000009',
    });
  });

  it('a refused number restores the button and stays', async () => {
    // A code other than "0" takes the error road: the server's message becomes the toast, and the
    // button is released without step 3 being opened.
    http.server.handler = () => ({ body: { code: '1005', message: '该手机号已被注册' } });
    const c = Get.put(new UpdatePhoneNumber2Controller());
    const idle = vi.spyOn(c.submitButtonController, 'endSubmit');
    c.phoneController.text = '13800000002';
    c.next();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('该手机号已被注册'));
    expect(idle).toHaveBeenCalled();
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe('step 3', () => {
  // Only a text counts as the number. The object is not searched for its "phone", so it gives the
  // empty text just as a missing argument does.
  it.each([
    ['13900000009', '13900000009'],
    [undefined, ''],
    [{ phone: '1' }, ''],
  ])('takes the new number from the argument %j', (argument, phone) => {
    expect(openStep3(argument).phone).toBe(phone);
  });

  it('asks for the code with the captcha text and keeps the answered uuid in the login state', async () => {
    http.server.handler = () => ({ body: { code: '0', data: { uuid: 'u-new' } } });
    const c = openStep3('13900000009');
    const countDown = vi.spyOn(c.countDownController, 'startCountDown');
    c.sms.onCaptchaPassed('captcha-ok', c.phone);
    expect(countDown).toHaveBeenCalled();
    // The toast is shown before the uuid is stored, but within the same callback, so waiting for
    // it is enough for the checks on the uuid below.
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('发送成功'));
    expect(http.server.to(SEND).map((r) => r.body)).toEqual([
      { phone: '13900000009', captchaVerification: 'captcha-ok', type: 'change_phone' },
    ]);
    expect(c.uuid).toBe('u-new');
    expect(c.captchaVerification).toBe('captcha-ok');
    // Written by the callback that the controller passes to its code request, which is how the
    // uuid outlives the page.
    expect(http.login.verifyUuid).toBe('u-new');
  });

  it('an empty code is refused; any other is sent as typed with the stored uuid', async () => {
    http.login.verifyUuid = 'u-stored';
    const c = openStep3('13900000009');
    // Returns before a request is made, which is why the list of change requests further down
    // holds a single entry.
    c.changePhoneNumber();
    expect(showInfo).toHaveBeenCalledWith('请输入验证码');
    // onInit loads the stored uuid by promise. Sending the change before it has arrived would put
    // an empty uuid into the body.
    await vi.waitFor(() => expect(c.uuid).toBe('u-stored'));
    // One digit is enough: the controller tests only for an empty code and leaves the length to
    // the server.
    c.codeController.text = '7';
    c.changePhoneNumber();
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('更换手机号成功'));
    expect(http.server.to(CHANGE).map((r) => r.body)).toEqual([
      { phone: '13900000009', smsCode: '7', uuid: 'u-stored' },
    ]);
    expect(http.login.userInfo?.phoneNumber).toBe('13900000009');
    // Back past the three steps and the settings page.
    expect(Nav.back).toHaveBeenCalledTimes(4);
  });

  it('a refused change restores the button, keeps the number and stays', async () => {
    http.server.handler = () => ({ body: { code: '1002', message: '验证码错误' } });
    const c = openStep3('13900000009');
    const idle = vi.spyOn(c.submitButtonController, 'endSubmit');
    c.codeController.text = '123456';
    c.changePhoneNumber();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('验证码错误'));
    expect(idle).toHaveBeenCalled();
    // The login state is updated only in the success callback, so the number the fake login began
    // with is still there.
    expect(http.login.userInfo?.phoneNumber).toBe('13800000001');
    expect(Nav.back).not.toHaveBeenCalled();
  });
});
