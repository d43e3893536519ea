/*
 * Exercises the refresh-token endpoint with injected requests, so no port is opened. A login
 * through the test control yields a token pair, a hand-moved clock ages it, and a probe route
 * shows whether an access token is still accepted. Each test builds its own server, so neither
 * clock nor tokens carry over.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../Api';
import { buildServer } from '../app';
import * as user from './user';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * Needs a login and nothing more, so its answer code depends on the access token alone.
 */
const probe: Feature = {
  register(api) {
    api.get('/app/probe/me', { auth: true }, ({ user }) => user.nickName);
  },
};

function server() {
  const clock = { time: 1_000_000 };
  const app = buildServer({
    features: [user, probe],
    // Read through the closure on each call, so adding to clock.time ages tokens without waiting.
    now: () => clock.time,
    print: () => {},
    accessTokenTtlMs: 1_000,
    refreshTokenTtlMs: 60_000,
  });
  const login = async () =>
    (
      await app.inject({
        method: 'POST',
        url: '/__test/login',
        headers: CONTROL_HEADERS,
        payload: { userId: '1001' },
      })
    ).json<{
      token: string;
      refreshToken: string;
    }>();
  // An undefined payload goes out as an empty body still labelled JSON, which the "no body" case
  // relies on.
  const refresh = async (payload: unknown, token = 'expired') =>
    (
      await app.inject({
        method: 'POST',
        url: '/app/user/refresh-token',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: payload === undefined ? '' : JSON.stringify(payload),
      })
    ).json<{ code: string; message: string; data: unknown }>();
  const me = async (token: string) =>
    (
      await app.inject({ url: '/app/probe/me', headers: { authorization: `Bearer ${token}` } })
    ).json<{
      code: string;
    }>().code;
  return { app, clock, login, refresh, me };
}

describe('POST /app/user/refresh-token', () => {
  it('turns a live refresh token into a new pair that the API accepts, once only', async () => {
    const { clock, login, refresh, me } = server();
    const first = await login();
    // 5,000 ms is past the access lifetime of 1,000 but well within the refresh lifetime of
    // 60,000.
    clock.time += 5_000; // the access token has expired
    expect(await me(first.token)).toBe('401');

    const answer = await refresh({ refreshToken: first.refreshToken }, first.token);
    expect(answer.code).toBe('0');
    const pair = answer.data as { token: string; refreshToken: string };
    expect(Object.keys(pair).sort()).toEqual(['refreshToken', 'token']);
    expect(await me(pair.token)).toBe('0');

    // The first exchange used this token up, so it fails although its lifetime has not run out.
    expect(await refresh({ refreshToken: first.refreshToken })).toEqual({
      code: '1003',
      message: 'refreshToken无效',
      data: null,
    });
  });

  it('refuses an expired refresh token', async () => {
    const { clock, login, refresh } = server();
    const first = await login();
    // Exactly the lifetime: a token whose age equals it is already refused.
    clock.time += 60_000;
    expect((await refresh({ refreshToken: first.refreshToken })).code).toBe('1003');
  });

  it.each([
    ['no body', undefined],
    ['an unknown token', { refreshToken: 'nope' }],
    ['a token that is no text', { refreshToken: 42 }],
    ['an empty object', {}],
  ])('answers %s with the failure code "1003", never "401"', async (_case, payload) => {
    const { refresh } = server();
    expect(await refresh(payload)).toEqual({
      code: '1003',
      message: 'refreshToken无效',
      data: null,
    });
  });
});
