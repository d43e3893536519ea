/*
 * Adds three POST routes that together carry a user from phone number to session and back out.
 * Sending a code needs a captcha verification and answers a uuid; the login must bring that uuid
 * back with the same phone and code. Both books are looked up per Api, so the state between the
 * two requests belongs to one server. A login finds or adds the user, then answers tokens, user
 * fields and terminals in one object.
 */
import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import type { User } from '../store';
import { CaptchaBook } from './captcha/CaptchaBook';
import { LoginSettings } from './login/LoginSettings';
import { SmsCodeBook } from './login/SmsCodeBook';

/**
 * A code asked for under another type is still sent and stored, but take() compares the type, so
 * it cannot log anyone in.
 */
const LOGIN_TYPE = 'login_register';

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so they are excluded by name; such a body counts as
 * one without fields.
 */
function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * A value of another type reads as missing: a phone sent as a JSON number becomes '' and fails the
 * phone pattern.
 */
const text = (fields: Fields, key: string) =>
  typeof fields[key] === 'string' ? (fields[key] as string) : '';

const wrongCode = () => new ApiError('1002', '验证码错误');

/**
 * The SMS login: an SMS code behind a solved captcha, then the login that
 * registers an unknown phone. The guest account logs in with its own number
 * and code, without any SMS. The code "sent" is printed on the console.
 */
export function register(api: Api): void {
  const captchas = CaptchaBook.of(api);
  const codes = SmsCodeBook.of(api);

  api.post('/app/captcha/send-msg', { auth: false }, ({ body, print }) => {
    const fields = fieldsOf(body);
    const phone = text(fields, 'phone');
    const type = text(fields, 'type');
    // The captcha is checked last, so a malformed phone or a missing type is refused before
    // takeVerification is called.
    if (!/^1\d{10}$/.test(phone)) throw new ApiError('1001', '手机号格式不正确');
    if (type === '') throw new ApiError('1001', '短信类型不能为空');
    if (!captchas.takeVerification(text(fields, 'captchaVerification'))) {
      throw new ApiError('1001', '请先完成安全验证');
    }
    const uuid = codes.send({ phone, type, code: LoginSettings.smsCode });
    print(`短信验证码 ${phone}: ${LoginSettings.smsCode} (${type})`);
    return { uuid };
  });

  api.post('/app/user/login-register', { auth: false }, ({ body, store, tokens }) => {
    const fields = fieldsOf(body);
    const phone = text(fields, 'phone');
    const smsCode = text(fields, 'smsCode');
    const guest =
      phone === LoginSettings.guestPhoneNumber && smsCode === LoginSettings.guestSmsCode;
    // For the guest, && stops before take(), so no stored code is spent. A failed take() leaves
    // the code in the book, so the login can be retried with the same uuid.
    if (!guest && !codes.take(text(fields, 'uuid'), phone, LOGIN_TYPE, smsCode)) {
      throw wrongCode();
    }
    // The phone has no format check here: any phone other than the guest's must equal one that
    // send-msg accepted. A new user whose phone ends in 5678 is named 用户5678.
    const user =
      store.userByPhone(phone) ??
      store.addUser({
        phoneNumber: phone,
        nickName: guest ? '游客' : `用户${phone.slice(-4)}`,
        avatar: '',
        sex: 0,
        birthday: '',
        hasAudit: 0,
        isTourist: guest,
      });
    const devices = store.devicesOf(user.userId);
    const cached = text(fields, 'cachedDeviceId');
    // The terminal the app remembers counts only while it is still among the user's; otherwise the
    // first one is taken, and without terminals the token gets ''.
    const current = devices.find((d) => d.deviceId === cached) ?? devices[0];
    return {
      ...tokens.issue(user.userId, current?.deviceId ?? ''),
      ...userRecord(user),
      deviceList: devices.map(({ deviceId, deviceName, serialNo }) => ({
        deviceId,
        deviceName,
        serialNo,
      })),
    };
  });

  api.post('/app/user/login-out', { auth: true }, ({ user, tokens }) => {
    tokens.revokeUser(user.userId);
    return undefined;
  });
}

/** The user's fields as the login answers them; an unset sex or birthday is null. */
function userRecord(user: User) {
  return {
    avatar: user.avatar,
    nickName: user.nickName,
    phoneNumber: user.phoneNumber,
    sex: user.sex === 0 ? null : user.sex,
    birthday: user.birthday === '' ? null : user.birthday,
    userId: user.userId,
    hasAudit: user.hasAudit,
    isTourist: user.isTourist,
  };
}
