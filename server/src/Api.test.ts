/*
 * Exercises endpoint registration, answer envelopes and bearer-token checks on a whole server that
 * carries one small feature made for the purpose. Requests go in through `inject`, so they pass
 * through routing, body parsing and error handling without a network port. Each test builds its
 * own server and clock, so tokens, settings and time never carry over from one test to the next.
 * Token tests first log in through a test-control route, then call the authenticated endpoint and
 * move the clock or change the lifetime.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from './Api';
import { ApiError } from './ApiError';
import { buildServer } from './app';
import { CONTROL_HEADERS } from './controlHeader';

const probe: Feature = {
  register(api) {
    api.get('/app/probe/list', { auth: false }, () => [{ id: 'a1' }]);
    api.get('/app/probe/nothing', { auth: false }, () => undefined);
    api.get('/app/probe/refused', { auth: false }, () => {
      throw new ApiError('1002', '验证码错误');
    });
    // Being async, this fails as a rejected promise, while the refused route above throws
    // synchronously; both must end as failure envelopes.
    api.get('/app/probe/crash', { auth: false }, async () => {
      throw new Error('boom');
    });
    api.post('/app/probe/echo', { auth: false }, ({ query, body }) => ({ query, body }));
    api.delete('/app/probe/echo', { auth: false }, ({ query, body }) => ({ query, body }));
    api.get('/app/probe/item/:id', { auth: false }, ({ params }) => params.id);
    api.post('/app/probe/raw', { auth: false, envelope: false }, () => ({ repCode: '0000' }));
    api.get('/app/probe/me', { auth: true }, ({ user, session }) => ({
      nickName: user.nickName,
      deviceId: session.deviceId,
    }));
  },
};

/**
 * The server reads the time through a closure over `clock`, so a test can move time after the
 * server is built by changing `clock.time`. The empty `print` keeps request output out of the test
 * run.
 */
function server() {
  const clock = { time: 1_000_000 };
  const app = buildServer({ features: [probe], now: () => clock.time, print: () => {} });
  const login = async (userId: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/__test/login',
        headers: CONTROL_HEADERS,
        payload: { userId },
      })
    ).json<{
      token: string;
    }>().token;
  return { app, clock, login };
}

describe('endpoint answers', () => {
  it.each([
    ['/app/probe/list', { code: '0', message: 'success', data: [{ id: 'a1' }] }],
    ['/app/probe/nothing', { code: '0', message: 'success', data: null }],
    ['/app/probe/refused', { code: '1002', message: '验证码错误', data: null }],
    ['/app/probe/crash', { code: '500', message: 'boom', data: null }],
    ['/app/probe/item/r7', { code: '0', message: 'success', data: 'r7' }],
  ])('answers GET %s with HTTP 200 and the envelope', async (url, envelope) => {
    const { app } = server();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(envelope);
  });

  it('answers an endpoint of its own protocol without the envelope', async () => {
    const { app } = server();
    const res = await app.inject({ method: 'POST', url: '/app/probe/raw' });
    expect(res.json()).toEqual({ repCode: '0000' });
  });

  it('answers an unknown API path with a 404 envelope, not the app page', async () => {
    const { app } = server();
    // The Accept header imitates a browser opening a page, the case in which an app page could be
    // served in place of the JSON answer.
    const res = await app.inject({ url: '/app/none', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: '404', data: null });
  });

  it.each(['POST', 'DELETE'] as const)(
    'accepts %s with a JSON content type and no body, as the app sends them',
    async (method) => {
      const { app } = server();
      const res = await app.inject({
        method,
        url: '/app/probe/echo?id=n1&idList=a&idList=b',
        headers: { 'content-type': 'application/json' },
      });
      // A key given once stays a string, while the repeated `idList` becomes an array. `toEqual`
      // with no `body` key also requires that the absent body reaches the handler as undefined:
      // null would survive into the JSON and fail here.
      expect(res.json().data).toEqual({ query: { id: 'n1', idList: ['a', 'b'] } });
    },
  );

  it('reads a JSON body and refuses a broken one with code "400"', async () => {
    const { app } = server();
    // Takes the payload as raw text, so that JSON cut off in the middle can be sent too.
    const echo = (payload: string) =>
      app.inject({
        method: 'POST',
        url: '/app/probe/echo',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    expect((await echo('{"phone":"13800000001"}')).json().data.body).toEqual({
      phone: '13800000001',
    });
    const broken = await echo('{"phone"');
    expect(broken.statusCode).toBe(200);
    expect(broken.json()).toMatchObject({ code: '400', data: null });
  });

  it('refuses to register an endpoint outside the API paths', () => {
    // The path check throws while the feature registers, and the error surfaces as the rejection
    // of `ready()`. The assertion has to be returned, or the test would end before the promise
    // settles.
    const stray: Feature = { register: (api) => api.get('/mall/x', { auth: false }, () => 1) };
    return expect(buildServer({ features: [stray] }).ready()).rejects.toThrow('not an API path');
  });
});

describe('bearer tokens', () => {
  const expired = { code: '401', message: 'token失效', data: null };

  // Only "Bearer nope" yields a token to look up; the other three don't match the `Bearer <token>`
  // pattern and are refused before any lookup.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer nope'],
    ['an empty token', 'Bearer '],
    ['another scheme', 'Basic MTAwMTp4'],
  ])('answers "401" in a 200 envelope for %s', async (_, authorization) => {
    const { app } = server();
    const res = await app.inject({
      url: '/app/probe/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expired);
  });

  it('serves a fresh token with its user and device, until its lifetime is over', async () => {
    const { app, clock, login } = server();
    const token = await login('1001');
    const me = () =>
      app.inject({ url: '/app/probe/me', headers: { authorization: `Bearer ${token}` } });

    // The token is issued at 1,000,000 and still works at 1,119,999. One millisecond later its age
    // is exactly 120,000 and it is refused, so the end of the lifetime is exclusive and the
    // request just before did not extend it.
    clock.time += 119_999;
    expect((await me()).json()).toEqual({
      code: '0',
      message: 'success',
      data: { nickName: '张三', deviceId: 'd1' },
    });
    clock.time += 1;
    expect((await me()).json()).toEqual(expired);
  });

  it('expires tokens already issued when a test shortens the lifetime', async () => {
    const { app, login } = server();
    const token = await login('1002');
    // The clock stands still here: with a lifetime of 0, a token of age 0 already counts as
    // expired.
    await app.inject({
      method: 'POST',
      url: '/__test/settings',
      headers: CONTROL_HEADERS,
      payload: { accessTokenTtlMs: 0 },
    });
    const res = await app.inject({
      url: '/app/probe/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.json()).toEqual(expired);
  });
});
