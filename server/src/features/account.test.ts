/*
 * Drives the account endpoints over injected HTTP requests: profile edits, the phone change,
 * account deletion and the deletion notice. Each test builds a fresh server, so changed numbers
 * and deleted accounts do not leak into the next one. Sign-in goes through the test control, while
 * SMS codes go through the real captcha exchange. Note that "1001" appears both as a user id and
 * as the answer code for refused input.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';
import * as agreement from './agreement';
import * as captcha from './captcha';
import * as login from './login';
import { LoginSettings } from './login/LoginSettings';
import * as user from './user';

interface Envelope {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * Taken from the server's settings, so the tests follow if the fixed code changes.
 */
const CODE = LoginSettings.smsCode;

/**
 * Builds a server with just the features these flows touch, and helpers that chain its endpoints.
 * The fixed `host` header matters because the answers build addresses from it.
 */
function server() {
  const app = buildServer({ features: [user, captcha, login, agreement], print: () => {} });
  const post = async (url: string, payload: unknown, token?: string) =>
    (
      await app.inject({
        method: 'POST',
        url,
        payload: payload as object,
        headers: {
          host: '127.0.0.1:4400',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      })
    ).json<Envelope>();
  // Gets a token straight from the test control, without captcha or SMS code; the call needs the
  // control header.
  const tokenOf = async (userId: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/__test/login',
        headers: CONTROL_HEADERS,
        payload: { userId },
      })
    ).json<{ token: string }>().token;
  // Solves a slider puzzle as the app would: ask for one, read its `x` from the test route, and
  // submit that point. The result joins token and point, as in `<token>---{"x":120,"y":5}`. The
  // order matters, since the test route gives the latest puzzle.
  const solvedCaptcha = async () => {
    await post('/app/captcha/get', { captchaType: 'blockPuzzle' });
    const { token, x } = (
      await app.inject({ url: '/__test/captcha/last', headers: CONTROL_HEADERS })
    ).json<{ token: string; x: number }>();
    const pointJson = JSON.stringify({ x, y: 5 });
    await post('/app/captcha/check', { captchaType: 'blockPuzzle', token, pointJson });
    return `${token}---${pointJson}`;
  };
  // Returns the `uuid` that the later call must present with the code. The cast hides a refusal:
  // without `data` the result is undefined, and the later call fails instead.
  const sendCode = async (phone: string, type: string) =>
    (
      await post('/app/captcha/send-msg', {
        captchaVerification: await solvedCaptcha(),
        phone,
        type,
      })
    ).data?.uuid as string;
  return { app, post, tokenOf, sendCode };
}

describe('POST /app/user/update-user-profile', () => {
  // Each pair holds the body sent and the fields expected back. `sex` goes in as the string "2"
  // and comes out as the number 2, and an avatar goes in as a storage key and comes out as a full
  // address. The name has exactly 20 characters, the longest these tests see accepted.
  it.each([
    [
      { nickName: '一二三四五六七八九十一二三四五六七八九十' },
      { nickName: '一二三四五六七八九十一二三四五六七八九十' },
    ],
    [{ sex: '2' }, { sex: 2 }],
    [{ birthday: '1905-03-07' }, { birthday: '1905-03-07' }],
    [
      { avatar: 'album/1700000000000.jpg' },
      { avatar: 'http://mulan-oss.localhost:4400/album/1700000000000.jpg' },
    ],
  ])('takes %j and answers the profile with %j', async (body, changed) => {
    const { post, tokenOf } = server();
    const answer = await post('/app/user/update-user-profile', body, await tokenOf('1001'));
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject(changed);
  });

  // A call must change exactly one known field: an empty body, two fields together and
  // `phoneNumber` are refused. The other rows break a value rule: 21 characters, `sex` as a number
  // or out of range, a day that does not exist, a birthday in the future, and a key that climbs
  // out of its directory.
  it.each([
    [{}],
    [{ nickName: '' }],
    [{ nickName: '一二三四五六七八九十一二三四五六七八九十多' }],
    [{ sex: 2 }],
    [{ sex: '3' }],
    [{ birthday: '1980-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ avatar: '../secret' }],
    [{ nickName: 'a', sex: '1' }],
    [{ phoneNumber: '13900000009' }],
  ])('refuses %j', async (body) => {
    const { post, tokenOf } = server();
    const answer = await post('/app/user/update-user-profile', body, await tokenOf('1001'));
    expect(answer.code).toBe('1001');
  });
});

describe('the phone change', () => {
  // Seen from user 1001, in order: a free number, the caller's own, one that belongs to user 1002,
  // and one with ten digits instead of eleven.
  it.each([
    ['13900000009', '0'],
    ['13800000001', '1004'],
    ['13800000002', '1005'],
    ['1390000000', '1001'],
  ])('validates the new number %s with code %s', async (phone, code) => {
    const { post, tokenOf } = server();
    expect((await post('/app/captcha/validate-phone', { phone }, await tokenOf('1001'))).code).toBe(
      code,
    );
  });

  it('changes the number with the code sent to it for "change_phone", once', async () => {
    const { app, post, tokenOf, sendCode } = server();
    const token = await tokenOf('1001');
    // The code goes to the right number but for another purpose, so the change must refuse its
    // `uuid`.
    const wrongType = await sendCode('13900000009', 'delete_account');
    const change = (uuid: string, smsCode: string = CODE) =>
      post('/app/user/change-phone', { phone: '13900000009', smsCode, uuid }, token);
    expect((await change(wrongType)).code).toBe('1002');
    const uuid = await sendCode('13900000009', 'change_phone');
    // A wrong code does not spend the `uuid`: the next call succeeds with the same one. After that
    // success it is spent, and the repeat gets "1002" again.
    expect((await change(uuid, '1')).code).toBe('1002');
    expect((await change(uuid)).code).toBe('0');
    expect((await change(uuid)).code).toBe('1002');
    const me = await app.inject({
      method: 'POST',
      url: '/app/captcha/validate-phone',
      payload: { phone: '13900000009' },
      headers: { authorization: `Bearer ${token}` },
    });
    // The number was free before; "1004" now shows that it has become the caller's own.
    expect(me.json<Envelope>().code).toBe('1004');
  });
});

describe('POST /app/user/delete-account', () => {
  it('deletes the account with a code to its own number; its tokens end and the number is free', async () => {
    const { post, tokenOf, sendCode } = server();
    const token = await tokenOf('1002');
    const uuid = await sendCode('13800000002', 'delete_account');
    // The `uuid` is valid, but the number is not the account's own. The refusal leaves both the
    // account and the code intact, so the next call can still use them.
    const other = await post(
      '/app/user/delete-account',
      { phone: '13800000001', smsCode: CODE, uuid },
      token,
    );
    expect(other.code).toBe('1001');
    const done = await post(
      '/app/user/delete-account',
      { phone: '13800000002', smsCode: CODE, uuid },
      token,
    );
    expect(done.code).toBe('0');
    expect((await post('/app/captcha/validate-phone', { phone: '13800000003' }, token)).code).toBe(
      '401',
    );
    // A second user has to ask, because the deleted user's token no longer works. "0" instead of
    // "1005" shows that the number is free again.
    const owner = await tokenOf('1001');
    expect((await post('/app/captcha/validate-phone', { phone: '13800000002' }, owner)).code).toBe(
      '0',
    );
  });
});

describe('GET /app/base-agreement/ for the deletion notice', () => {
  it('lists the deletion notice with its page', async () => {
    const { app } = server();
    const answer = await app.inject({
      url: '/app/base-agreement/?agreementTypeCodeList=cancel_agreement',
      headers: { host: '127.0.0.1:4400' },
    });
    // No token is sent, and the address starts with the request's `host`.
    expect(answer.json<{ data: unknown }>().data).toEqual([
      expect.objectContaining({
        typeCode: 'cancel_agreement',
        url: 'http://127.0.0.1:4400/h5/agreement/cancel_agreement.html',
      }),
    ]);
  });
});
