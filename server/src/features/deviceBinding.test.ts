/*
 * Drives the binding routes by injected requests: switching the current terminal, binding by
 * serial number, logging a terminal in and replacing one. The device feature is registered as
 * well, because its list is how the tests see what a token or a bind has changed. The helpers
 * share one server, rebuilt before each test: tokenOf logs a user in, and post sends a call with
 * that token.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as device from './device';
import * as deviceBinding from './deviceBinding';
import { CONTROL_HEADERS } from '../controlHeader';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ features: [device, deviceBinding], print: () => {} });
});

/**
 * The same encoding as encryptSerialNo, since the server compares encrypted texts and never
 * decodes the one it receives.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

interface Answer {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

async function tokenOf(userId: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId },
  });
  return answer.json<{ token: string }>().token;
}

/**
 * The payload is optional because switch-device reads its deviceId from the query.
 */
async function post(token: string, url: string, payload?: object): Promise<Answer> {
  const answer = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.json<Answer>();
}

async function devicesOf(token: string): Promise<string[]> {
  const answer = await app.inject({
    url: '/app/device/all-devices?channelName=c&versionName=1',
    headers: { authorization: `Bearer ${token}` },
  });
  // A null data counts as no terminals, so a refused call shows up as a failed comparison and not
  // as a TypeError.
  return (answer.json<{ data: Array<{ deviceId: string }> }>().data ?? []).map((d) => d.deviceId);
}

/**
 * Logs in anew for each bind, so a test can bind again after a reset without holding an old token.
 */
const bind = async (userId: string, encryptedSerialNo: string) =>
  post(await tokenOf(userId), '/app/device/scan-bind', { encryptedSerialNo });

describe('POST /app/device/switch-device', () => {
  it('answers a working token pair for a terminal of the caller', async () => {
    const answer = await post(await tokenOf('1001'), '/app/device/switch-device?deviceId=d2');
    expect(answer.code).toBe('0');
    const { token, refreshToken } = answer.data as { token: string; refreshToken: string };
    expect(refreshToken).toEqual(expect.any(String));
    // The new token still lists both terminals: switching changes the one it is issued for, not
    // what the user is bound to.
    expect(await devicesOf(token)).toEqual(['d1', 'd2']);
  });

  it.each([
    ['a terminal of another user', 'd2', '1102'],
    ['no terminal', '', '1101'],
  ])('refuses %s', async (_, deviceId, code) => {
    // User 1002 is bound to d1 only, so d2 gives 1102; the empty id is refused with 1101 before
    // any binding is looked up.
    const answer = await post(
      await tokenOf('1002'),
      `/app/device/switch-device?deviceId=${deviceId}`,
    );
    expect(answer).toMatchObject({ code, data: null });
  });
});

describe('POST /app/device/scan-bind', () => {
  it('binds an unbound terminal as its first user, with a token pair for it', async () => {
    const answer = await bind('1003', b64('864000000000003'));
    expect(answer.data).toMatchObject({
      deviceId: 'd3',
      deviceName: '书房终端',
      isFirstBound: true,
      token: expect.any(String),
      refreshToken: expect.any(String),
    });
    // Listing with the returned token proves both that it works and that the binding was stored.
    expect(await devicesOf(answer.data!.token as string)).toEqual(['d3']);
  });

  it('binds a later user as a member', async () => {
    // The first bind moves d3 from the book into the store, so the second user's lookup finds it
    // there.
    await bind('1003', b64('864000000000003'));
    expect((await bind('1002', b64('864000000000003'))).data).toMatchObject({
      deviceId: 'd3',
      isFirstBound: false,
    });
    // d2 is in the store from the start with 1001 bound to it, so even its first scan here is not
    // a first bind.
    expect((await bind('1002', b64('864000000000002'))).data).toMatchObject({
      deviceId: 'd2',
      isFirstBound: false,
    });
  });

  // The serial number is matched exactly: with its "+" turned into a space, the text of d4 equals
  // no terminal's and ends as 1111, like an unknown one.
  it.each([
    ['a terminal the caller has', '1001', b64('864000000000001'), '1112'],
    ['an unknown serial number', '1003', b64('864999999999999'), '1111'],
    ['a "+" that became a space', '1003', b64('ML~864000000000004').replace('+', ' '), '1111'],
    ['no serial number', '1003', '', '1001'],
  ])('refuses %s', async (_, userId, serial, code) => {
    expect(await bind(userId, serial)).toMatchObject({ code, data: null });
  });

  it('takes the encrypted serial number exactly, "+" and all', async () => {
    // Written out as a literal so that the "+" in it is plain to see; it is the encrypted serial
    // number of d4.
    expect((await bind('1003', 'TUx+ODY0MDAwMDAwMDAwMDA0')).data).toMatchObject({ deviceId: 'd4' });
  });

  it('forgets the binds at a reset', async () => {
    await bind('1003', b64('864000000000003'));
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    // Needs both the book and the store put back: a binding left over would give 1112 instead.
    expect((await bind('1003', b64('864000000000003'))).data).toMatchObject({ isFirstBound: true });
  });
});

describe('POST /app/device/scan-login', () => {
  const offer = (deviceId: string, uuid: string) =>
    app.inject({
      method: 'POST',
      url: '/__test/device-binding/login-offer',
      headers: CONTROL_HEADERS,
      payload: { deviceId, uuid },
    });
  const login = async (userId: string, serialNo: string, uuid: string) =>
    post(await tokenOf(userId), '/app/device/scan-login', { serialNo, uuid });

  it('logs a bound user into the terminal once per code', async () => {
    await offer('d1', 'u-1');
    expect(await login('1002', b64('864000000000001'), 'u-1')).toMatchObject({ code: '0' });
    // The first log-in took the code out of the pending list, so the same call now finds none.
    expect(await login('1002', b64('864000000000001'), 'u-1')).toMatchObject({ code: '1113' });
    const logins = await app.inject({
      url: '/__test/device-binding/logins',
      headers: CONTROL_HEADERS,
    });
    // One entry only, as the refused second attempt is not recorded.
    expect(logins.json()).toEqual([{ deviceId: 'd1', uuid: 'u-1', userId: '1002' }]);
  });

  // The binding is checked before the code, so 1003 gets 1102 although u-1 is live. The other two
  // callers are bound to d1 and fail on the code, which must match in both terminal and uuid.
  it.each([
    ['a user not bound to the terminal', '1003', 'd1', b64('864000000000001'), 'u-1', '1102'],
    ['a code of another terminal', '1001', 'd2', b64('864000000000001'), 'u-1', '1113'],
    ['a code never offered', '1001', 'd1', b64('864000000000001'), 'u-2', '1113'],
  ])('refuses %s', async (_, userId, offeredOn, serialNo, uuid, code) => {
    await offer(offeredOn, 'u-1');
    expect(await login(userId, serialNo, uuid)).toMatchObject({ code });
  });
});

describe('POST /app/device/replace-device', () => {
  // The body names only the new terminal; the one to be replaced comes from the session, which is
  // d1 for this login.
  const replace = async (encryptedSerialNo: string) =>
    post(await tokenOf('1001'), '/app/device/replace-device', { encryptedSerialNo });

  it('gives the current terminal the serial number of an unbound one', async () => {
    expect(await replace(b64('864000000000005'))).toMatchObject({ code: '0', data: null });
    const answer = await app.inject({
      url: '/app/device/all-devices',
      headers: { authorization: `Bearer ${await tokenOf('1001')}` },
    });
    expect(answer.json<{ data: unknown[] }>().data[0]).toMatchObject({
      deviceId: 'd1',
      serialNo: '864000000000005',
    });
    // The old serial number is now neither in the store nor in the book, so scanning it finds no
    // terminal.
    expect(await bind('1003', b64('864000000000001'))).toMatchObject({ code: '1111' });
  });

  it('refuses a terminal that is bound already', async () => {
    expect(await replace(b64('864000000000002'))).toMatchObject({ code: '1114' });
  });
});
