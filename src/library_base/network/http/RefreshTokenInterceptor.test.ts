/*
 * Exercises the token refresh through HttpManager's own client, with a fake server as its adapter
 * and a fake clock. A test calls `setUp`, starts requests with `get` and advances the clock; the
 * callbacks then fill in the outcome objects, which are compared with what the server recorded.
 * The login module, renewed before each test, holds the token pair that a refresh replaces. The
 * last group skips HttpManager and calls the interceptor's `getToken` directly, on real timers,
 * with random answers.
 */
import axios from 'axios';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshTokenFailedEvent } from '@/library_base/utils/eventBus';
import { showToast } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer, type SeenRequest } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { HttpManager } from './HttpManager';
import { RefreshTokenInterceptor } from './RefreshTokenInterceptor';
import { RequestGate } from './RequestGate';

// vi.mock is hoisted above the imports, so HttpManager also gets these functions and no overlay is
// really drawn.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

const API = 'https://api.test';
const REFRESH_PATH = '/app/user/refresh-token';
/**
 * The refusal is carried by the envelope's code, which is why a request that is not replayed ends
 * in `onErrorWithCode` with exactly "401" and this message.
 */
const EXPIRED: FakeAnswer = { body: { code: '401', message: 'token失效' } };
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', message: 'success', data } });

/**
 * A stand-in API: an access token is accepted while it is in `valid`; each
 * refresh hands out the next pair ("access-2"/"refresh-2", then "-3", …)
 * unless `refreshAnswer` says otherwise.
 */
function api() {
  // Read anew for every request, so a test may change it after `setUp`. `valid` starts empty: the
  // login's "access-1" is refused until a refresh has brought a newer token.
  const state = {
    valid: new Set<string>(),
    issued: 1,
    /** Originals answered "401" whatever their token (the next N of them). */
    force401: 0,
    refreshAnswer: undefined as (() => FakeAnswer | Promise<FakeAnswer>) | undefined,
    /** Holds the originals' answers until it resolves. */
    hold: undefined as Promise<void> | undefined,
  };
  // Counts up before naming the pair, so the first refresh yields "access-2" and "refresh-2".
  // Earlier tokens stay in `valid`.
  const nextPair = (): FakeAnswer => {
    state.issued += 1;
    const token = `access-${state.issued}`;
    state.valid.add(token);
    return ok({ token, refreshToken: `refresh-${state.issued}` });
  };
  const server = new FakeHttpServer(async (request: SeenRequest) => {
    // Refreshes are answered before `hold` and `force401` are looked at, so those two never touch
    // them. A test that sets `refreshAnswer` bypasses `nextPair` and must add its token to `valid`
    // itself if the replay is to succeed.
    if (request.path === REFRESH_PATH) return state.refreshAnswer?.() ?? nextPair();
    if (!request.isReplay && state.hold) await state.hold;
    // Replays do not use up the counter; otherwise a forced "401" could hit the replay instead of
    // the original it was meant for.
    if (!request.isReplay && state.force401 > 0) {
      state.force401 -= 1;
      return EXPIRED;
    }
    // A missing header becomes the empty text, which is not in `valid`. A success echoes the path,
    // so a test can tell that each caller got the answer to its own request.
    const token = request.authorization?.replace(/^Bearer ?/, '') ?? '';
    return state.valid.has(token) ? ok(request.path) : EXPIRED;
  });
  return { state, server, refreshes: () => server.to(REFRESH_PATH) };
}

let login: FakeLoginModule;
let consoleLines: string[];

/** Starts a GET and records when and how it ended (ms after `t0`). */
function get(path: string, t0: number, cancelToken?: AbortSignal) {
  // Returned while still empty and filled in by the callbacks later; an outcome without `at` has
  // not ended yet.
  const outcome: { at?: number; success?: unknown; error?: [string, string] } = {};
  void HttpManager.getHttp(
    (data) => Object.assign(outcome, { at: Date.now() - t0, success: data }),
    API + path,
    {
      cancelToken,
      onErrorWithCode: (code, message) =>
        Object.assign(outcome, { at: Date.now() - t0, error: [code, message] }),
    },
  );
  return outcome;
}

/**
 * The reset drops the old client together with its gate and refresh state, so no earlier refresh
 * counts in this test. The adapter is set on the new client before any request; later
 * `createInstance` calls return that same client and replace only its common headers, so the
 * adapter stays.
 */
function setUp() {
  const fake = api();
  HttpManager.reset();
  HttpManager.createInstance().defaults.adapter = fake.server.adapter;
  fake.server.requests.length = 0;
  return fake;
}

beforeEach(() => {
  // The fake clock also drives Date.now(), which makes the `at` values exact milliseconds instead
  // of rough measurements.
  vi.useFakeTimers();
  vi.clearAllMocks();
  consoleLines = [];
  // Collects what would be printed, one joined line per call, for the test that searches the
  // console for tokens.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  login = new FakeLoginModule();
  login.token = 'access-1';
  login.refreshToken = 'refresh-1';
  ModuleManager.registerModule(login);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the refresh under load', () => {
  it('gives 20 requests that meet "401" together one refresh and one replay each', async () => {
    const { state, server, refreshes } = setUp();
    let release!: () => void;
    state.hold = new Promise((resolve) => (release = resolve));
    const t0 = Date.now();
    const outcomes = Array.from({ length: 20 }, (_, i) => get(`/app/item/${i}`, t0));
    // All 20 must have reached the server before the first answer, so that each carries "access-1"
    // and none is held back at the gate. Polling may move the fake clock, so the 1199 ms below are
    // counted from the release.
    await vi.waitFor(() => expect(server.requests).toHaveLength(20));
    release();

    await vi.advanceTimersByTimeAsync(1199);
    // Only the request that ran the refresh is done by now; the other 19 look for a new token at
    // 1200 ms, one millisecond later.
    expect(outcomes.filter((o) => o.success !== undefined)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]?.body).toEqual({ refreshToken: 'refresh-1' });
    outcomes.forEach((outcome, i) => {
      expect(outcome.success).toBe(`/app/item/${i}`);
      const sent = server.to(`/app/item/${i}`);
      expect(sent.map((r) => [r.isReplay, r.authorization])).toEqual([
        [false, 'Bearer access-1'],
        [true, 'Bearer access-2'],
      ]);
    });
    expect(login.token).toBe('access-2');
    expect(login.refreshToken).toBe('refresh-2');
    expect(showToast).not.toHaveBeenCalled();
  });

  // `told` counts both the toast and the RefreshTokenFailedEvent: one for all 20 requests when the
  // refresh is refused or does not get through, none when an answer arrives that is "0" without a
  // usable pair or no envelope at all.
  it.each<{ name: string; answer: FakeAnswer; told: number }>([
    {
      name: 'a failure code',
      answer: { body: { code: '1003', message: 'refreshToken无效' } },
      told: 1,
    },
    { name: 'a transport failure', answer: { fail: 'ERR_NETWORK' }, told: 1 },
    { name: 'a time-out', answer: { fail: 'ETIMEDOUT' }, told: 1 },
    { name: '"0" without the token pair', answer: ok(null), told: 0 },
    { name: '"0" with an empty pair', answer: ok({ token: '', refreshToken: '' }), told: 0 },
    {
      name: '"0" with an empty access token',
      answer: ok({ token: '', refreshToken: 'r' }),
      told: 0,
    },
    {
      name: '"0" with an empty refresh token',
      answer: ok({ token: 't', refreshToken: '' }),
      told: 0,
    },
    {
      name: '"0" with a token that is no text',
      answer: ok({ token: 5, refreshToken: 'r' }),
      told: 0,
    },
    { name: 'a page that is no envelope', answer: { status: 502, body: '<html></html>' }, told: 0 },
  ])(
    'after a refresh ending in $name, tells the user $told time(s) and passes every first answer on',
    async ({ answer, told }) => {
      const { state, server, refreshes } = setUp();
      state.refreshAnswer = () => answer;
      const events = vi.fn();
      const unsubscribe = eventBus.on(RefreshTokenFailedEvent, events);
      const t0 = Date.now();
      const outcomes = Array.from({ length: 20 }, (_, i) => get(`/app/item/${i}`, t0));

      // The request that ran the refresh passes its "401" on at once. The 19 waiting ones look at
      // 1200, 2200 and 3200 ms and give up at the last look, so 3199 ms still shows a single
      // error.
      await vi.advanceTimersByTimeAsync(3199);
      expect(outcomes.filter((o) => o.error)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      unsubscribe();

      expect(refreshes()).toHaveLength(1);
      expect(outcomes.map((o) => o.error)).toEqual(
        Array.from({ length: 20 }, () => ['401', 'token失效']),
      );
      expect(server.requests.filter((r) => r.isReplay)).toHaveLength(0);
      expect(vi.mocked(showToast).mock.calls).toEqual(
        Array.from({ length: told }, () => ['登录已失效，请重新登录']),
      );
      expect(events).toHaveBeenCalledTimes(told);
      expect([login.token, login.refreshToken]).toEqual(['access-1', 'refresh-1']);
    },
  );
});

describe('the 10 s window', () => {
  // The window runs from the start of a refresh and excludes its end: at 9999 ms a "401" takes the
  // waiting road and replays 1200 ms later with "access-2", while at 10,000 ms it starts a second
  // refresh and replays at once with "access-3".
  it.each([
    { after: 9000, refreshes: 1, replayedAfter: 1200, token: 'access-2' },
    { after: 9999, refreshes: 1, replayedAfter: 1200, token: 'access-2' },
    { after: 10_000, refreshes: 2, replayedAfter: 0, token: 'access-3' },
  ])(
    'a "401" $after ms after a refresh started makes $refreshes refresh(es) in all',
    async ({ after, refreshes: count, replayedAfter, token }) => {
      const { state, server, refreshes } = setUp();
      get('/app/first', Date.now());
      // Advancing by 0 ms only lets pending promises run, so the refresh starts at time 0 and
      // `after` is measured from there.
      await vi.advanceTimersByTimeAsync(0);
      expect(refreshes()).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(after);
      // "access-2" is valid by now, so the late request would simply succeed unless its first
      // answer were forced to "401".
      state.force401 = 1;
      const late = get('/app/late', Date.now());
      await vi.advanceTimersByTimeAsync(replayedAfter);

      expect(late).toMatchObject({ at: replayedAfter, success: '/app/late' });
      expect(refreshes()).toHaveLength(count);
      expect(server.to('/app/late').at(-1)?.authorization).toBe(`Bearer ${token}`);
    },
  );
});

describe('a request waiting for the refresh', () => {
  // The end of the refresh does not wake a waiting request: one that takes 1500 ms is noticed at
  // 2200 ms. At 3300 ms it comes after the last look, so `b` reports its "401" although the
  // refresh succeeds 100 ms later.
  it.each([
    { refreshTakes: 1100, outcome: { at: 1200, success: '/app/b' } },
    { refreshTakes: 1500, outcome: { at: 2200, success: '/app/b' } },
    { refreshTakes: 2500, outcome: { at: 3200, success: '/app/b' } },
    { refreshTakes: 3300, outcome: { at: 3200, error: ['401', 'token失效'] } },
  ])(
    'looks at the token after 1.2 s, 2.2 s and 3.2 s (refresh taking $refreshTakes ms)',
    async ({ refreshTakes, outcome }) => {
      const { state, server } = setUp();
      const pair = ok({ token: 'access-2', refreshToken: 'refresh-2' });
      state.valid.add('access-2');
      state.refreshAnswer = () =>
        new Promise((resolve) => setTimeout(() => resolve(pair), refreshTakes));
      const t0 = Date.now();
      const a = get('/app/a', t0);
      const b = get('/app/b', t0);

      await vi.advanceTimersByTimeAsync(4000);
      expect(b).toEqual(outcome);
      // The request that started the refresh keeps to no schedule of looks; it replays as soon as
      // the new pair is there.
      expect(a).toEqual({ at: refreshTakes, success: '/app/a' });
      expect(server.to('/app/b').filter((r) => r.isReplay)).toHaveLength(outcome.success ? 1 : 0);
    },
  );

  it('is sent after the refresh with its old token, then replays through the waiting road', async () => {
    const { state, server } = setUp();
    const pair = ok({ token: 'access-2', refreshToken: 'refresh-2' });
    state.valid.add('access-2');
    state.refreshAnswer = () => new Promise((resolve) => setTimeout(() => resolve(pair), 500));
    const t0 = Date.now();
    get('/app/a', t0);
    await vi.advanceTimersByTimeAsync(100);

    // HttpManager sets the headers when the request is issued, before it waits at the gate, so
    // this one keeps "access-1" even though it leaves after the refresh.
    const issuedMeanwhile = get('/app/c', t0);
    await vi.advanceTimersByTimeAsync(399);
    expect(server.to('/app/c')).toHaveLength(0);

    // This brings the clock to 100 + 399 + 1201 = 1700 ms: the request leaves at 500 ms, is
    // refused, and finds the new token at its first look 1200 ms later. No second refresh starts,
    // since the first began less than 10 s before.
    await vi.advanceTimersByTimeAsync(1201);
    expect(server.to('/app/c').map((r) => [r.isReplay, r.authorization])).toEqual([
      [false, 'Bearer access-1'],
      [true, 'Bearer access-2'],
    ]);
    expect(issuedMeanwhile).toEqual({ at: 1700, success: '/app/c' });
  });

  it('replays even when its page closed while it waited', async () => {
    const { server } = setUp();
    const page = new AbortController();
    const t0 = Date.now();
    get('/app/a', t0);
    const b = get('/app/b', t0, page.signal);
    await vi.advanceTimersByTimeAsync(600);
    // The original was answered long ago, so the abort has no request left to end. The replay is
    // sent without the signal, and the closed page's success callback still runs.
    page.abort('请求被取消');
    await vi.advanceTimersByTimeAsync(600);

    expect(b).toEqual({ at: 1200, success: '/app/b' });
    expect(server.to('/app/b').at(-1)).toMatchObject({ isReplay: true, hasSignal: false });
  });
});

describe('the replay', () => {
  it('is sent at most once: a replay that meets "401" again passes its answer on', async () => {
    // Replaces the whole handler, so `state` plays no part here.
    const { server, refreshes } = setUp();
    // Refreshes succeed, but the server refuses every token.
    server.handler = (request) =>
      request.path === REFRESH_PATH
        ? ok({ token: 'access-2', refreshToken: 'refresh-2' })
        : EXPIRED;
    const t0 = Date.now();
    const a = get('/app/a', t0);
    const b = get('/app/b', t0);

    // Far longer than the 10 s window, so a replay that started another refresh or a further
    // replay would show up in the counts below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a).toEqual({ at: 0, error: ['401', 'token失效'] });
    expect(b).toEqual({ at: 1200, error: ['401', 'token失效'] });
    expect(server.to('/app/a')).toHaveLength(2);
    expect(server.to('/app/b')).toHaveLength(2);
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    {
      name: 'a POST with a body and a URL query',
      path: '/app/contact/save',
      send: () =>
        HttpManager.postHttp(() => {}, API + '/app/contact/save?deviceId=d1', {
          data: { name: '王五', phones: ['1', '2'] },
        }),
    },
    {
      name: 'a GET with list parameters and a URL query',
      path: '/app/list',
      send: () =>
        HttpManager.getHttp(() => {}, API + '/app/list?x=1', { parameters: { ids: ['a', 'b'] } }),
    },
  ])('sends $name again unchanged but for the new token', async ({ path, send }) => {
    const { state, server } = setUp();
    state.force401 = 1;
    void send();
    await vi.advanceTimersByTimeAsync(0);

    const [first, replay] = server.to(path);
    // Keeps the comparison meaningful: two records that both lack a body and a query would be
    // equal without proving that anything was repeated.
    expect(first?.body ?? first?.query).toBeTruthy();
    expect(replay).toEqual({ ...first, authorization: 'Bearer access-2', isReplay: true });
  });

  it('passes the first answer on when sending it again fails', async () => {
    const { server } = setUp();
    server.handler = (request) =>
      request.path === REFRESH_PATH
        ? ok({ token: 'access-2', refreshToken: 'refresh-2' })
        : request.isReplay
          ? { fail: 'ERR_NETWORK' }
          : EXPIRED;
    const a = get('/app/a', Date.now());
    await vi.advanceTimersByTimeAsync(0);
    // The caller hears of the original refusal, not of the code "-1" that HttpManager gives a
    // transport failure.
    expect(a.error).toEqual(['401', 'token失效']);
  });
});

describe('which answers start a refresh', () => {
  // The code in the body decides, as text or as a number, and the HTTP status does not. The 500
  // row also relies on the client resolving such a status, because `onResponse` is registered for
  // resolved answers only.
  it.each<{ name: string; answer: FakeAnswer; refreshed: boolean }>([
    {
      name: 'HTTP 401 whose body code is not "401"',
      answer: { status: 401, body: { code: '1001', message: '无权限' } },
      refreshed: false,
    },
    {
      name: 'HTTP 401 with an HTML page',
      answer: { status: 401, body: '<html></html>' },
      refreshed: false,
    },
    { name: 'HTTP 200 with the number 401', answer: { body: { code: 401 } }, refreshed: true },
    {
      name: 'HTTP 500 with the code "401"',
      answer: { status: 500, body: EXPIRED.body },
      refreshed: true,
    },
  ])('$name: refreshed $refreshed', async ({ answer, refreshed }) => {
    const { server, refreshes } = setUp();
    server.handler = (request) =>
      request.path === REFRESH_PATH
        ? ok({ token: 'access-2', refreshToken: 'refresh-2' })
        : request.isReplay
          ? ok('again')
          : answer;
    get('/app/a', Date.now());
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes()).toHaveLength(refreshed ? 1 : 0);
  });
});

describe('the debug console during a refresh', () => {
  it('prints the refresh banners but none of the tokens', async () => {
    setUp();
    get('/app/a', Date.now());
    // The second request is needed for the banner of the waiting road, which it reaches after 1200
    // ms.
    get('/app/b', Date.now());
    await vi.advanceTimersByTimeAsync(1200);
    const console = consoleLines.join('\n');
    expect(console).toContain('--- 检查到 token 过期 开始去服务端 刷新token-----');
    expect(console).toContain('---开始发送 刷新token 请求 ------start');
    expect(console).toContain('-------刷新token回来了----------');
    expect(console).toContain('token 刷新成功');
    expect(console).toContain('其他接口 检查到  刷新token成功 自动发送请求一次');
    // `createInstance` passes the request headers to the log and the refresh answer holds the new
    // pair, so old and new tokens alike are searched for.
    expect(console).not.toMatch(/(access|refresh)-\d/);
  });
});

describe('refresh answers at random', () => {
  // Mixes short texts, the empty one among them, with other JSON values, so both usable and
  // unusable tokens turn up.
  const token = fc.oneof(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }));
  const data = fc.oneof(
    fc.record(
      { token, refreshToken: token, extra: fc.jsonValue({ maxDepth: 1 }) },
      { requiredKeys: [] },
    ),
    fc.jsonValue({ maxDepth: 2 }),
  );
  const body = fc.oneof(
    fc.record({ code: fc.constantFrom('0', 0, '1003', null), data }, { requiredKeys: ['code'] }),
    fc.jsonValue({ maxDepth: 2 }),
    fc.string(),
  );

  it('never throw, and store a whole pair of non-empty texts or nothing', async () => {
    // Undoes the fake clock of `beforeEach`, since nothing here advances it.
    vi.useRealTimers();
    await fc.assert(
      fc.asyncProperty(body, async (answer) => {
        // The login module is shared by all 300 runs and a successful run overwrites its pair, so
        // each run must put the starting pair back.
        login.token = 'access-1';
        login.refreshToken = 'refresh-1';
        const server = new FakeHttpServer(() => ({ body: answer }));
        const shared = axios.create({ adapter: server.adapter });
        const interceptor = new RefreshTokenInterceptor(shared, new RequestGate(), () => shared);
        const stored = await interceptor.getToken();
        const pair = [login.token, login.refreshToken];
        if (!stored) {
          expect(pair).toEqual(['access-1', 'refresh-1']);
          return;
        }
        // The cast is justified only after the check above: a stored pair means the answer had a
        // "data" with both tokens. If it had not, reading them would throw or the comparison would
        // fail, and the property with it.
        const sent = (answer as { data: { token: unknown; refreshToken: unknown } }).data;
        expect(pair).toEqual([sent.token, sent.refreshToken]);
        expect(pair.every((t) => typeof t === 'string' && t !== '')).toBe(true);
      }),
      { seed: 20240902, numRuns: 300 },
    );
  });
});
