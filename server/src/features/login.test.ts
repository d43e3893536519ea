/*
 * Runs the SMS login from puzzle to logout against a server with only the captcha and login
 * features. The steps depend on each other: a solved puzzle gives a verification text, that text
 * buys one code and its uuid, and the uuid with the same phone and code buys one login. The
 * helpers build up this chain, so a test can enter it at any step and spoil a single value. Each
 * test starts its own server, so codes and new users do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as captcha from './captcha';
import * as login from './login';
import { LoginSettings } from './login/LoginSettings';
import { CONTROL_HEADERS } from '../controlHeader';

interface Envelope {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

function server() {
  const lines: string[] = [];
  // Printed lines are collected instead of shown, because the code sent is announced there and not
  // in the answer.
  const app = buildServer({ features: [captcha, login], print: (line) => lines.push(line) });
  // Without a token no authorization header is sent at all, which the logout test relies on.
  const post = async (url: string, payload: unknown, token?: string) =>
    (
      await app.inject({
        method: 'POST',
        url,
        payload: payload as object,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      })
    ).json<Envelope>();

  /** A verification text of a solved puzzle, as the app sends it on. */
  const solvedCaptcha = async () => {
    await post('/app/captcha/get', { captchaType: 'blockPuzzle' });
    // Reads the solution of the latest puzzle from the control route, so the puzzle must be
    // requested just before and on the same server.
    const { token, x } = (
      await app.inject({ url: '/__test/captcha/last', headers: CONTROL_HEADERS })
    ).json<{
      token: string;
      x: number;
    }>();
    // Built once and used twice: the check call and the verification text carry the very same
    // string.
    const pointJson = JSON.stringify({ x, y: 5 });
    await post('/app/captcha/check', { captchaType: 'blockPuzzle', token, pointJson });
    return `${token}---${pointJson}`;
  };

  // Solves a new puzzle on each call, since a verification text is good for one code only.
  const sendCode = async (phone: string) =>
    post('/app/captcha/send-msg', {
      captchaVerification: await solvedCaptcha(),
      phone,
      type: 'login_register',
    });

  // The given fields are spread last, so a test can add to the device details or override them.
  const loginWith = (fields: Record<string, unknown>) =>
    post('/app/user/login-register', {
      sn: 'sn1',
      versionName: '1.0.0',
      cachedDeviceId: '',
      channelName: 'velquist',
      ...fields,
    });

  const smsLogin = async (phone: string, extra: Record<string, unknown> = {}) => {
    // If the code was refused, data is null and the uuid stays undefined, so the failure shows up
    // in the login answer instead of as a thrown error here.
    const uuid = (await sendCode(phone)).data?.uuid;
    return loginWith({ uuid, phone, smsCode: LoginSettings.smsCode, ...extra });
  };
  return { app, lines, post, solvedCaptcha, sendCode, loginWith, smsLogin };
}

describe('POST /app/captcha/send-msg', () => {
  it('answers a uuid for a solved captcha and prints the code with the phone', async () => {
    const { sendCode, lines } = server();
    const answer = await sendCode('13800000001');
    expect(answer.code).toBe('0');
    // The answer holds the uuid and nothing else; the code itself must not be in it.
    expect(answer.data).toEqual({ uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // Phone and code have to stand in the same line, so that a reader can tell which code belongs
    // to which phone.
    expect(lines.some((l) => l.includes('13800000001') && l.includes('123456'))).toBe(true);
  });

  it('takes each captcha verification for one code only', async () => {
    const { post, solvedCaptcha } = server();
    const captchaVerification = await solvedCaptcha();
    const send = () =>
      post('/app/captcha/send-msg', {
        captchaVerification,
        phone: '13800000001',
        type: 'login_register',
      });
    expect((await send()).code).toBe('0');
    // The second request is identical to the first, so only the used-up verification can be the
    // reason for the refusal.
    expect(await send()).toMatchObject({ code: '1001', data: null });
  });

  it.each([
    ['no captcha verification', { captchaVerification: '' }],
    ['an unknown captcha verification', { captchaVerification: 'nope---{"x":1,"y":5}' }],
    ['a phone of 10 digits', { phone: '1380000000' }],
    ['no type', { type: undefined }],
  ])('refuses a request with %s', async (_case, change) => {
    // The captcha is really solved and each case replaces one field of a valid request, so the
    // refusal comes from that field. An undefined type is dropped from the JSON, which makes it a
    // missing field.
    const { post, solvedCaptcha } = server();
    const answer = await post('/app/captcha/send-msg', {
      captchaVerification: await solvedCaptcha(),
      phone: '13800000001',
      type: 'login_register',
      ...change,
    });
    expect(answer).toMatchObject({ code: '1001', data: null });
  });
});

describe('POST /app/user/login-register', () => {
  it('logs a seeded user in with the code sent, answering the record, tokens and devices', async () => {
    const { smsLogin } = server();
    const answer = await smsLogin('13800000001');
    expect(answer.code).toBe('0');
    // Compares the whole record, so an extra field with a value fails as well, and the devices
    // must come in this order.
    expect(answer.data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      avatar: '',
      nickName: '张三',
      phoneNumber: '13800000001',
      sex: 1,
      birthday: '1980-01-01',
      userId: '1001',
      hasAudit: 0,
      isTourist: false,
      deviceList: [
        { deviceId: 'd1', deviceName: '客厅终端', serialNo: '864000000000001' },
        { deviceId: 'd2', deviceName: '卧室终端', serialNo: '864000000000002' },
      ],
    });
  });

  it('gives an access token that the API accepts until the logout', async () => {
    const { smsLogin, post } = server();
    const token = (await smsLogin('13800000001')).data?.token as string;
    expect(await post('/app/user/login-out', {}, token)).toEqual({
      code: '0',
      message: 'success',
      data: null,
    });
    // The same token worked one call earlier, so the logout itself must have ended it.
    expect((await post('/app/user/login-out', {}, token)).code).toBe('401');
  });

  it('seeds a third user without devices', async () => {
    const { smsLogin } = server();
    expect((await smsLogin('13800000003')).data).toMatchObject({
      userId: '1003',
      deviceList: [],
    });
  });

  it('registers an unknown phone as a new user without devices, and knows it the next time', async () => {
    const { smsLogin } = server();
    const first = (await smsLogin('13912345678')).data;
    expect(first).toMatchObject({
      phoneNumber: '13912345678',
      deviceList: [],
      sex: null,
      birthday: null,
      isTourist: false,
      hasAudit: 0,
    });
    // Goes through a new puzzle and a new code, since the first code is spent. The same userId
    // shows that the phone was stored at the first login.
    const again = (await smsLogin('13912345678')).data;
    expect(again?.userId).toBe(first?.userId);
    // The seeded users hold 1001 to 1003, and a new account must not take over one of those ids.
    expect(first?.userId).not.toMatch(/^100[123]$/);
  });

  it('logs the guest in with its own number and code, without any SMS, as a tourist', async () => {
    // No code is requested beforehand, so the guest's fixed number and code have to be enough by
    // themselves.
    const { loginWith } = server();
    const answer = await loginWith({
      uuid: '',
      phone: LoginSettings.guestPhoneNumber,
      smsCode: LoginSettings.guestSmsCode,
    });
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ phoneNumber: '13800000000', isTourist: true });
  });

  it.each([
    ['a wrong code', { smsCode: '654321' }],
    ['another phone', { phone: '13800000002' }],
    ['an unknown uuid', { uuid: 'nope' }],
    ['no uuid', { uuid: undefined }],
  ])('answers "验证码错误" for %s', async (_case, change) => {
    // A real code is sent first and one value is then changed, so each case fails for that value
    // alone. All four get the same code and message, which does not tell the caller what was
    // wrong.
    const { sendCode, loginWith } = server();
    const uuid = (await sendCode('13800000001')).data?.uuid;
    expect(
      await loginWith({ uuid, phone: '13800000001', smsCode: LoginSettings.smsCode, ...change }),
    ).toEqual({ code: '1002', message: '验证码错误', data: null });
  });

  it('takes a code once', async () => {
    const { sendCode, loginWith } = server();
    const uuid = (await sendCode('13800000001')).data?.uuid;
    const fields = { uuid, phone: '13800000001', smsCode: LoginSettings.smsCode };
    expect((await loginWith(fields)).code).toBe('0');
    // Identical fields succeeded just before, so the first login must have used the code up.
    expect((await loginWith(fields)).code).toBe('1002');
  });

  it('forgets the codes sent on a reset', async () => {
    const { app, sendCode, loginWith } = server();
    const uuid = (await sendCode('13800000001')).data?.uuid;
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    // These values would log in without the reset, as the tests above show, so 1002 means the sent
    // code is gone.
    expect(
      (await loginWith({ uuid, phone: '13800000001', smsCode: LoginSettings.smsCode })).code,
    ).toBe('1002');
  });
});

describe('POST /app/user/login-out', () => {
  it('needs a bearer token', async () => {
    const { post } = server();
    // No token is passed, so this covers a missing header, while the test of a used token above
    // covers one that has ended.
    expect((await post('/app/user/login-out', {})).code).toBe('401');
  });
});
