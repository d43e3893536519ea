/*
 * Exercises the `/__test` control endpoints in process through Fastify's `inject`, so no port is
 * opened. The tests build an app of their own, so a switch or log entry set in one is not expected
 * in the next. The usual path is a control call that sets some state, a plain request to a probe
 * route that shows the effect, and a control read of what is left. The later groups check who may
 * call the endpoints and what a reset puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feature } from './Api';
import { buildServer } from './app';
import { CONTROL_HEADERS } from './controlHeader';
import { Store } from './store';

/**
 * The answer 'real' marks that the handler itself ran, so a different one must come from a fault
 * switch.
 */
const probe: Feature = {
  register(api) {
    api.get('/app/probe/list', { auth: false }, () => 'real');
    api.get('/app/probe/item/:id', { auth: false }, () => 'real');
    // Hands out the store's data whole, so the reset test can compare it with a fresh seed.
    api.get('/app/probe/store', { auth: false }, ({ store }) => store.data);
    // Changes the signed-in user in place, which makes the new name visible through the store
    // route.
    api.post('/app/probe/rename', { auth: true }, ({ user, body }) => {
      user.nickName = (body as { nickName: string }).nickName;
    });
  },
};

function server() {
  // The clock stands still at 5_000, the value the log test expects as `time`.
  const app = buildServer({ features: [probe], now: () => 5_000, print: () => {} });
  const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    app.inject({
      method,
      url: `/__test/${url}`,
      headers: CONTROL_HEADERS,
      ...(payload ? { payload } : {}),
    });
  return { app, control };
}

describe('fault switches', () => {
  // Each row holds a title, the fields of the switch and the whole body expected back. Missing
  // data becomes `data: null`, a missing message stays missing, and a numeric code stays a number.
  it.each([
    [
      'code and message',
      { code: '1001', message: '发送失败' },
      { code: '1001', message: '发送失败', data: null },
    ],
    ['a code without message', { code: '1001' }, { code: '1001', data: null }],
    ['a numeric code', { code: 0, data: { a: 1 } }, { code: 0, data: { a: 1 } }],
    [
      '"401"',
      { code: '401', message: 'token失效' },
      { code: '401', message: 'token失效', data: null },
    ],
  ])('answers %s in place of the endpoint', async (_, fault, body) => {
    const { app, control } = server();
    await control('POST', 'faults', { path: '/app/probe/list', ...fault });
    const res = await app.inject({ url: '/app/probe/list' });
    // The failure is told by `code` in the body; the HTTP status stays 200 unless the switch names
    // one.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toStrictEqual(body);
  });

  it('matches the route pattern, a path without endpoint yet, the method, and sets the status', async () => {
    const { app, control } = server();
    // The switch names the pattern with `:id`, and a request for `r1` falls under it.
    await control('POST', 'faults', { path: '/app/probe/item/:id', code: '613' });
    // No route serves this path. The method is given in lower case and still has to match a POST.
    await control('POST', 'faults', { path: '/app/later', method: 'post', code: '1', status: 401 });
    expect((await app.inject({ url: '/app/probe/item/r1' })).json().code).toBe('613');
    // A GET is not covered by the POST switch, so it gets the ordinary 404 of an unknown path.
    expect((await app.inject({ url: '/app/later' })).statusCode).toBe(404);
    const later = await app.inject({ method: 'POST', url: '/app/later' });
    expect([later.statusCode, later.json().code]).toEqual([401, '1']);
  });

  it('answers only `times` requests, switches in the order they were set', async () => {
    const { app, control } = server();
    // Requests 1 and 2 use up A, request 3 uses up B, and request 4 finds no switch left and
    // reaches the handler, whose code is '0'.
    await control('POST', 'faults', { path: '/app/probe/list', code: 'A', times: 2 });
    await control('POST', 'faults', { path: '/app/probe/list', code: 'B', times: 1 });
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await app.inject({ url: '/app/probe/list' })).json().code);
    expect(codes).toEqual(['A', 'A', 'B', '0']);
    // A switch that has served its `times` leaves the list.
    expect((await control('GET', 'faults')).json()).toEqual([]);
  });

  it('answers an HTML 500 page', async () => {
    const { app, control } = server();
    await control('POST', 'faults', { path: '/app/probe/list', html500: true });
    const res = await app.inject({ url: '/app/probe/list' });
    expect(res.statusCode).toBe(500);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('500 Internal Server Error');
  });

  it('drops the connection without an answer', async () => {
    const { app, control } = server();
    // With `times: 1` the second request reaches the handler, which shows that the server goes on
    // serving after a dropped one.
    await control('POST', 'faults', { path: '/app/probe/list', drop: true, times: 1 });
    await expect(app.inject({ url: '/app/probe/list' })).rejects.toThrow();
    expect((await app.inject({ url: '/app/probe/list' })).json().data).toBe('real');
  });

  describe('with a delay', () => {
    // Restores the real timers even when a test fails halfway, so that later tests do not wait on
    // a clock that stands still.
    afterEach(() => vi.useRealTimers());

    // An empty switch has nothing but the delay, so the handler's 'real' comes through late; one
    // with a code answers by itself, with null data.
    it.each([
      ['the real answer', {}, 'real'],
      ['its own answer', { code: '1001', message: '发送失败' }, null],
    ])('holds back %s for delayMs', async (_, fault, data) => {
      const { app, control } = server();
      await control('POST', 'faults', { path: '/app/probe/list', delayMs: 3000, ...fault });
      // Only the timeout functions are faked. Promises and the scheduling inside `inject` go on
      // running while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      // Not awaited here, because the answer cannot come before the clock is moved below.
      // `finally` notes the end of the request whether it succeeds or fails.
      const answer = app.inject({ url: '/app/probe/list' }).finally(() => (settled = true));
      // The delay starts once the request is logged.
      await vi.waitUntil(async () => (await control('GET', 'requests')).json().length === 1, {
        interval: 0,
      });
      // `waitUntil` moves a faked clock on by its interval at each check; the interval of 0 leaves
      // the full 3000 ms to go. At 2999 the answer must still be pending, and one more millisecond
      // releases it.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).json().data).toBe(data);
    });
  });

  // A switch that took effect on `/__test/faults` would cover the very endpoint that lists and
  // clears switches.
  it.each([
    ['test control', '/__test/faults'],
    ['a stand-in page', '/h5/article.html'],
  ])('leaves %s alone', async (_, path) => {
    const { app, control } = server();
    await control('POST', 'faults', { path, code: '1001' });
    expect((await app.inject({ url: path, headers: CONTROL_HEADERS })).statusCode).toBe(200);
  });

  // Each row breaks one rule: no path, a path without its leading slash, zero `times`, a delay
  // given as text.
  it.each([
    { code: '1' },
    { path: 'app/x' },
    { path: '/app/x', times: 0 },
    { path: '/app/x', delayMs: '5' },
  ])('refuses the malformed switch %j', async (fault) => {
    const { control } = server();
    expect((await control('POST', 'faults', fault)).statusCode).toBe(400);
    // The refused switch must not have been added before the error was answered.
    expect((await control('GET', 'faults')).json()).toEqual([]);
  });
});

describe('request log', () => {
  it('records API requests as they arrived, filters by path, and is cleared', async () => {
    const { app, control } = server();
    // No login was made in this test; the request is logged with its header and body all the same.
    await app.inject({
      method: 'POST',
      url: '/app/probe/rename?channelName=velquist&versionName=1.0.0',
      headers: { authorization: 'Bearer t1' },
      payload: { nickName: '王五' },
    });
    await app.inject({ url: '/app/probe/list' });
    await app.inject({ url: '/app/none' });
    await app.inject({ url: '/h5/article.html?id=a1' });

    const paths = (await control('GET', 'requests')).json().map((r: { path: string }) => r.path);
    // The `/h5` page and the control calls are absent from the log, while `/app/none` is in it
    // although no route serves it.
    expect(paths).toEqual(['/app/probe/rename', '/app/probe/list', '/app/none']);
    // The filter compares the path without its query, which is logged apart. Headers are matched
    // loosely because `inject` adds some of its own.
    expect((await control('GET', 'requests?path=/app/probe/rename')).json()).toEqual([
      {
        method: 'POST',
        path: '/app/probe/rename',
        query: { channelName: 'velquist', versionName: '1.0.0' },
        headers: expect.objectContaining({ authorization: 'Bearer t1' }),
        body: { nickName: '王五' },
        time: 5_000,
      },
    ]);
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).json()).toEqual([]);
  });

  it('keeps only the newest thousand requests', async () => {
    const { app, control } = server();
    // Sends r0 to r1002, which is 1003 requests. The log holds 1000, so r0, r1 and r2 drop out and
    // r3 becomes the first entry.
    for (let i = 0; i < 1003; i++) await app.inject({ url: `/app/probe/item/r${i}` });
    const logged = (await control('GET', 'requests')).json<Array<{ path: string }>>();
    expect(logged).toHaveLength(1000);
    expect([logged[0]!.path, logged[999]!.path]).toEqual([
      '/app/probe/item/r3',
      '/app/probe/item/r1002',
    ]);
  });
});

describe('access from other machines', () => {
  it.each(['10.0.0.5', '192.168.1.20', '128.0.0.1', '::ffff:192.168.1.20', 'fe80::1'])(
    'answers 404 to %s and changes nothing',
    async (remoteAddress) => {
      const { app, control } = server();
      await control('POST', 'faults', { path: '/app/probe/list', code: '1' });
      // The push stream lies outside `/__test` but has to refuse other machines in the same way.
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/faults'],
        ['GET', '/__push/stream?alias=1001'],
      ] as const) {
        // The right header is sent, so the refusal can come from the address alone.
        const res = await app.inject({ method, url, remoteAddress, headers: CONTROL_HEADERS });
        expect(res.statusCode).toBe(404);
      }
      // The switch set at the start still stands, so the refused reset did not run.
      expect((await control('GET', 'faults')).json()).toHaveLength(1);
    },
  );

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('serves %s', async (address) => {
    const { app } = server();
    const res = await app.inject({
      url: '/__test/faults',
      remoteAddress: address,
      headers: CONTROL_HEADERS,
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('the control header', () => {
  // The second row has the right header name with a wrong value, so presence alone must not be
  // enough.
  it.each([
    ['no header', {}],
    ['another value', { 'x-mulan-test': 'yes' }],
    [
      'what a cross-site form post carries',
      { origin: 'https://elsewhere.example', 'content-type': 'application/x-www-form-urlencoded' },
    ],
  ])('refuses a control call with %s and changes nothing', async (_, headers) => {
    const { app, control } = server();
    // Serves as a witness: had the reset or the delete run, the list at the end would be empty.
    await control('POST', 'faults', { path: '/app/probe/list', code: '1' });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['DELETE', '/__test/faults'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/login'],
    ] as const) {
      const res = await app.inject({ method, url, headers });
      // The url stands on both sides so that a failing comparison names the endpoint.
      expect([url, res.statusCode]).toEqual([url, 403]);
      // Matters for the login row, whose successful answer would hold a token.
      expect(res.body).not.toContain('token');
    }
    expect((await control('GET', 'faults')).json()).toHaveLength(1);
  });

  it("guards the features' own control routes too", async () => {
    // No `features` are passed, so the server mounts its default ones, and their control routes
    // have to sit behind the same check. With the header the answer turns from 403 to 404, which
    // shows the call got past it.
    const app = buildServer({ print: () => {} });
    expect((await app.inject({ url: '/__test/captcha/last' })).statusCode).toBe(403);
    const withHeader = await app.inject({ url: '/__test/captcha/last', headers: CONTROL_HEADERS });
    expect(withHeader.statusCode).toBe(404);
  });

  // A browser sends a custom header to another origin only after a preflight has allowed it, so
  // the missing `access-control-` headers are what holds the call back.
  it('grants no CORS preflight, so no other site can send the header', async () => {
    const { app } = server();
    const origin = 'https://elsewhere.example';
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__test/reset',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-mulan-test',
      },
    });
    expect(preflight.statusCode).toBeGreaterThanOrEqual(400);
    // The same call succeeds with a foreign origin when the header is there: the server goes by
    // the header, not by the origin.
    const call = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { ...CONTROL_HEADERS, origin },
    });
    expect(call.statusCode).toBe(200);
    for (const res of [preflight, call]) {
      // Node gives header names in lower case, so comparing the prefix is enough.
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('login and reset', () => {
  it('issues a pair for a seeded user on the device asked for, refuses unknown users', async () => {
    const { control } = server();
    // The user has to exist in the store; login does not create one.
    expect((await control('POST', 'login', { userId: '9999' })).statusCode).toBe(400);
    const pair = (await control('POST', 'login', { userId: '1001', deviceId: 'd2' })).json();
    expect(pair).toEqual({ token: expect.any(String), refreshToken: expect.any(String) });
  });

  it('restores the seed, ends tokens, faults, the log, pushes and settings', async () => {
    const { app, control } = server();
    const { token } = (await control('POST', 'login', { userId: '1001' })).json();
    // A function, because the same token is used twice: accepted before the reset, refused after
    // it.
    const rename = () =>
      app.inject({
        method: 'POST',
        url: '/app/probe/rename',
        headers: { authorization: `Bearer ${token}` },
        payload: { nickName: '王五' },
      });
    expect((await rename()).json().code).toBe('0');
    expect((await app.inject({ url: '/app/probe/store' })).json().data.users[0].nickName).toBe(
      '王五',
    );
    // Sets one piece of each kind of state, so that the checks after the reset have something to
    // find gone.
    await control('POST', 'settings', { accessTokenTtlMs: 5 });
    await control('POST', 'push', { alias: '1001', notice: { title: 'x' } });
    await control('POST', 'faults', { path: '/app/probe/list', code: '1' });

    await control('POST', 'reset');

    expect((await app.inject({ url: '/app/probe/store' })).json().data).toEqual(Store.seed());
    // The token was issued before the reset, so it is unknown now. The refusal is a code in the
    // body.
    expect((await rename()).json().code).toBe('401');
    expect((await control('GET', 'faults')).json()).toEqual([]);
    expect((await control('GET', 'pushes')).json()).toEqual([]);
    // Only the two requests made since the reset.
    expect((await control('GET', 'requests')).json()).toHaveLength(2);
    // Empty settings change nothing and return the lifetimes in force, so this call serves as a
    // read. They are back at two minutes and thirty days.
    expect((await control('POST', 'settings', {})).json()).toEqual({
      accessTokenTtlMs: 120_000,
      refreshTokenTtlMs: 30 * 24 * 3600_000,
    });
  });
});
