/*
 * Runs `HttpManager` against a fake server set as the adapter of its HTTP instance, so requests
 * are built and answers interpreted without a network. A test chooses an answer, sends a GET, POST
 * or DELETE, and compares the recorded request, the callbacks in their order, the toast and the
 * returned boolean. The overlay is mocked and the console captured, which makes toasts, loading
 * views and log lines checkable. The instance, the login module and the package information are
 * shared state and are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { dismissOverlay, showError, showLoading } from '@/platform/overlay/overlay';
import { unknownPackageInfo } from '@/platform/device/DeviceInfo';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer, type FakeHandler } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { DataKind } from './DataKind';
import { HttpManager, type HttpParameters } from './HttpManager';

// Vitest moves this call above the imports, so `HttpManager` receives these mocks too and not the
// real overlay.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

const URL_BASE = 'https://api.test';
/**
 * The success envelope. Without an argument its "data" is null, as from an endpoint that returns
 * nothing.
 */
const ok = (data: unknown = null): FakeAnswer => ({
  body: { code: '0', message: 'success', data },
});

let server: FakeHttpServer;
let login: FakeLoginModule;
let consoleLines: string[];

function answerWith(handler: FakeHandler) {
  server.handler = handler;
}

/** The callbacks of one request, recording what they were called with. */
function callbacks() {
  // One list for the three callbacks, so a comparison checks their order and number as well as
  // their arguments. An unexpected `onSuccess` beside an error would show up here.
  const calls: Array<[string, ...unknown[]]> = [];
  return {
    calls,
    onSuccess: (data: unknown) => void calls.push(['onSuccess', data]),
    onError: (message: string) => void calls.push(['onError', message]),
    onErrorWithCode: (code: string, message: string) =>
      void calls.push(['onErrorWithCode', code, message]),
  };
}

beforeEach(() => {
  // The overlay mocks are created once for the whole module. Their calls would otherwise add up
  // from test to test and break the checks for exactly one call.
  vi.clearAllMocks();
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // The spy reads the variable at each call, so a test may assign a new array to drop the lines
    // written so far.
    consoleLines.push(args.map(String).join(' '));
  });
  login = new FakeLoginModule();
  login.token = 't1';
  login.refreshToken = 'r1';
  ModuleManager.registerModule(login);
  // Only the version differs from the unknown information; it is the value the tests expect as
  // `versionName`.
  PackageInfoManager.packageInfo = { ...unknownPackageInfo, version: '2.3.0' };
  HttpManager.reset();
  server = new FakeHttpServer(() => ok());
  // The reset comes first, so the fake adapter lands on the new instance, which the requests of
  // the test then use. With the order reversed the adapter would go with the old instance.
  HttpManager.createInstance().defaults.adapter = server.adapter;
});

afterEach(() => {
  PackageInfoManager.packageInfo = unknownPackageInfo;
  vi.restoreAllMocks();
});

/**
 * What a GET, and a POST with parameters, add to the query. The rows spread it in at the place
 * where the pairs are expected.
 */
const common: Array<[string, string]> = [
  ['channelName', 'velquist'],
  ['versionName', '2.3.0'],
];

describe('what a request sends', () => {
  // The query is a list of pairs and not an object, because the order counts and one key may occur
  // several times. A row without a `url` uses '/app/probe'.
  it.each<{
    name: string;
    send: (url: string) => Promise<unknown>;
    url?: string;
    method: string;
    query: Array<[string, string]>;
    body: unknown;
  }>([
    {
      name: 'a GET without parameters sends exactly the channel and the version',
      send: (url) => HttpManager.getHttp(() => {}, url),
      method: 'GET',
      query: common,
      body: undefined,
    },
    {
      name: 'a GET repeats the key of a list value, skips an empty list and keeps the URL query in front',
      url: '/app/notice/list?deviceId=d1',
      // `idList` becomes two pairs with the same key, `none` leaves no trace, and the number and
      // the boolean travel as the texts "2" and "true". The pair from the URL stays in front and
      // the common ones close the query.
      send: (url) =>
        HttpManager.getHttp(() => {}, url, {
          parameters: { idList: ['a', 'b'], none: [], pageNum: 2, on: true },
        }),
      method: 'GET',
      query: [
        ['deviceId', 'd1'],
        ['idList', 'a'],
        ['idList', 'b'],
        ['pageNum', '2'],
        ['on', 'true'],
        ...common,
      ],
      body: undefined,
    },
    {
      name: 'a GET replaces the caller’s own channel and version',
      // Assigning to a key that an object already has keeps its position. The replaced channel and
      // version therefore still stand before `id`, unlike in the other rows, where they come last.
      send: (url) =>
        HttpManager.getHttp(() => {}, url, {
          parameters: { channelName: 'other', versionName: '0', id: '7' },
        }),
      method: 'GET',
      query: [...common, ['id', '7']],
      body: undefined,
    },
    {
      name: 'a POST with parameters and data sends the parameters as the query and no body',
      // Parameters win over `data`: a caller that passes both loses the body without an error.
      send: (url) =>
        HttpManager.postHttp(() => {}, url, { parameters: { id: 'n1' }, data: { ignored: true } }),
      method: 'POST',
      query: [['id', 'n1'], ...common],
      body: undefined,
    },
    {
      name: 'a POST without parameters sends a list as the JSON body and no query',
      // With a body the channel and the version are not added anywhere, neither to the query nor
      // to the data.
      send: (url) => HttpManager.postHttp(() => {}, url, { data: [{ adId: 'a1' }] }),
      method: 'POST',
      query: [],
      body: [{ adId: 'a1' }],
    },
    {
      name: 'a POST with an empty map and no data sends neither query nor body',
      // An empty map counts as no parameters, so it does not bring in the channel and the version
      // as `{ id: 'n1' }` does.
      send: (url) => HttpManager.postHttp(() => {}, url, { parameters: {} }),
      method: 'POST',
      query: [],
      body: undefined,
    },
    {
      name: 'a POST with a body keeps only the URL’s own query',
      url: '/app/album/add?deviceId=d2',
      send: (url) => HttpManager.postHttp(() => {}, url, { data: { url: 'x.jpg' } }),
      method: 'POST',
      query: [['deviceId', 'd2']],
      body: { url: 'x.jpg' },
    },
    {
      name: 'a DELETE sends its parameters as the query with nothing added',
      send: (url) =>
        HttpManager.deleteHttp({
          url,
          parameters: { ids: ['a', 'b'] },
          onSuccess: () => {},
          onError: () => {},
        }),
      method: 'DELETE',
      query: [
        ['ids', 'a'],
        ['ids', 'b'],
      ],
      body: undefined,
    },
    {
      name: 'a DELETE without parameters sends neither query nor body',
      send: (url) =>
        HttpManager.deleteHttp({ url, parameters: null, onSuccess: () => {}, onError: () => {} }),
      method: 'DELETE',
      query: [],
      body: undefined,
    },
  ])('$name', async ({ send, url = '/app/probe', method, query, body }) => {
    await send(URL_BASE + url);
    // Checked before the request is taken apart, so a request sent twice fails here and not
    // unnoticed.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, query, body });
  });

  it('writes the channel and the version into the caller’s own map', async () => {
    // The map is changed in place. A caller that keeps it for later use finds the two extra keys
    // in it.
    const parameters: HttpParameters = { pageNum: 1 };
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/probe', { parameters });
    expect(parameters).toEqual({ pageNum: 1, channelName: 'velquist', versionName: '2.3.0' });
  });

  it('sends the access token current when each request is issued', async () => {
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/a');
    // The token changes between requests on the same instance, so a header fixed when the instance
    // was created would fail the second expectation.
    login.token = 't9';
    await HttpManager.postHttp(() => {}, URL_BASE + '/app/b');
    login.token = '';
    await HttpManager.deleteHttp({
      url: URL_BASE + '/app/c',
      parameters: null,
      onSuccess: () => {},
      onError: () => {},
    });
    // "Bearer " alone when logged out; header values travel without trailing blanks.
    expect(server.requests.map((r) => r.authorization)).toEqual([
      'Bearer t1',
      'Bearer t9',
      'Bearer',
    ]);
  });

  it('gives a DELETE no cancel token', async () => {
    await HttpManager.deleteHttp({
      url: URL_BASE + '/app/c',
      parameters: null,
      onSuccess: () => {},
      onError: () => {},
    });
    // The GET serves as the counter-check: it shows that the server does record a signal when one
    // is passed.
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/a', {
      cancelToken: new AbortController().signal,
    });
    expect(server.requests.map((r) => r.hasSignal)).toEqual([false, true]);
  });
});

describe('the envelope', () => {
  // `result` tells whether a usable envelope arrived and was handled, not whether the operation
  // succeeded. Code "1001" gives true with the error callbacks, while an HTML page gives false.
  // For the unusable answers the toast names the HTTP status, but the callbacks receive "异常操作"
  // with the code "-1".
  it.each<{
    name: string;
    answer: FakeAnswer;
    calls: Array<[string, ...unknown[]]>;
    toast?: string;
    result: boolean;
  }>([
    {
      name: 'the number 0 is success, and null data reaches onSuccess as nothing',
      answer: { body: { code: 0, data: null } },
      calls: [['onSuccess', null]],
      result: true,
    },
    {
      name: 'the text "0" is success and hands on "data"',
      answer: ok({ id: 'd1' }),
      calls: [['onSuccess', { id: 'd1' }]],
      result: true,
    },
    {
      name: 'an envelope without "data" hands on nothing',
      answer: { body: { code: '0' } },
      calls: [['onSuccess', null]],
      result: true,
    },
    {
      name: 'a failure code without "message" shows and reports "null"',
      answer: { body: { code: '1001' } },
      calls: [
        ['onError', 'null'],
        ['onErrorWithCode', '1001', 'null'],
      ],
      toast: 'null',
      result: true,
    },
    {
      name: 'a numeric failure code is reported as text',
      answer: { body: { code: 1002, message: '验证码错误' } },
      calls: [
        ['onError', '验证码错误'],
        ['onErrorWithCode', '1002', '验证码错误'],
      ],
      toast: '验证码错误',
      result: true,
    },
    {
      name: 'HTTP 500 with an envelope is an answer like any other',
      answer: { status: 500, body: { code: '500', message: '服务器开小差了' } },
      calls: [
        ['onError', '服务器开小差了'],
        ['onErrorWithCode', '500', '服务器开小差了'],
      ],
      toast: '服务器开小差了',
      result: true,
    },
    {
      name: 'HTTP 500 with an HTML page is an unexpected failure',
      answer: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
      calls: [
        ['onError', '异常操作'],
        ['onErrorWithCode', '-1', '异常操作'],
      ],
      toast: '服务器响应异常（HTTP 500）',
      result: false,
    },
    {
      name: 'an empty body is an unexpected failure',
      answer: { body: undefined },
      calls: [
        ['onError', '异常操作'],
        ['onErrorWithCode', '-1', '异常操作'],
      ],
      toast: '服务器响应异常（HTTP 200）',
      result: false,
    },
    {
      name: 'a JSON list instead of the envelope is an unexpected failure',
      answer: { body: [{ code: '0' }] },
      calls: [
        ['onError', '异常操作'],
        ['onErrorWithCode', '-1', '异常操作'],
      ],
      toast: '服务器响应异常（HTTP 200）',
      result: false,
    },
    {
      name: 'a JSON text instead of the envelope is an unexpected failure',
      answer: { status: 502, body: JSON.stringify('Bad Gateway') },
      calls: [
        ['onError', '异常操作'],
        ['onErrorWithCode', '-1', '异常操作'],
      ],
      toast: '服务器响应异常（HTTP 502）',
      result: false,
    },
    {
      name: 'a server message in English stays as it comes',
      answer: { body: { code: '1500', message: 'Internal error' } },
      calls: [
        ['onError', 'Internal error'],
        ['onErrorWithCode', '1500', 'Internal error'],
      ],
      toast: 'Internal error',
      result: true,
    },
  ])('$name', async ({ answer, calls, toast, result }) => {
    answerWith(() => answer);
    const c = callbacks();
    // `c` doubles as the options object, which is how its two error callbacks reach the request.
    const done = await HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/probe', c);
    expect(done).toBe(result);
    expect(c.calls).toEqual(calls);
    // A row without `toast` demands silence; leaving the field out does not skip the check.
    if (toast === undefined) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledExactlyOnceWith(toast);
  });

  it('shows nothing with showErrorMsg false but still calls both error callbacks', async () => {
    answerWith(() => ({ body: { code: '1001', message: '设备不存在' } }));
    const c = callbacks();
    // The flag silences the toast alone, so a page can show the failure in its own way through the
    // callbacks.
    await HttpManager.postHttp(c.onSuccess, URL_BASE + '/app/probe', { ...c, showErrorMsg: false });
    expect(showError).not.toHaveBeenCalled();
    expect(c.calls).toEqual([
      ['onError', '设备不存在'],
      ['onErrorWithCode', '1001', '设备不存在'],
    ]);
  });
});

describe('the kind of "data"', () => {
  // Null fits even where a list is expected, because "data" may be absent. The text "3" is not
  // converted to an integer and 1.5 is not rounded: both fail the request.
  it.each<{ expect: DataKind<unknown>; data: unknown; fits: boolean }>([
    { expect: DataKind.object, data: { a: 1 }, fits: true },
    { expect: DataKind.object, data: [1], fits: false },
    { expect: DataKind.list, data: [], fits: true },
    { expect: DataKind.list, data: { list: [] }, fits: false },
    { expect: DataKind.text, data: 'r7', fits: true },
    { expect: DataKind.text, data: 7, fits: false },
    { expect: DataKind.integer, data: 3, fits: true },
    { expect: DataKind.integer, data: 1.5, fits: false },
    { expect: DataKind.integer, data: '3', fits: false },
    { expect: DataKind.list, data: null, fits: true },
    { expect: DataKind.any, data: 'anything', fits: true },
  ])('$expect.name with $data: fits $fits', async ({ expect: kind, data, fits }) => {
    answerWith(() => ok(data));
    const c = callbacks();
    await HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/probe', { ...c, expect: kind });
    if (fits) {
      expect(c.calls).toEqual([['onSuccess', data]]);
    } else {
      // The envelope has the success code, yet data of the wrong kind never reaches `onSuccess`.
      // The toast and the callback message differ here: the user reads that the data is faulty,
      // the caller gets "异常操作".
      expect(c.calls).toEqual([
        ['onError', '异常操作'],
        ['onErrorWithCode', '-1', '异常操作'],
      ]);
      expect(showError).toHaveBeenCalledExactlyOnceWith('服务器返回的数据有误');
    }
  });
});

describe('transport failures', () => {
  // For ETIMEDOUT, `answerStarted` decides the text: false gives "连接超时", true gives "响应超时". The
  // code for callers is "-1" in every row, so they can tell the cases apart by the message alone.
  it.each([
    { fail: 'ETIMEDOUT', answerStarted: false, text: '连接超时' },
    { fail: 'ECONNABORTED', answerStarted: false, text: '连接超时' },
    { fail: 'ETIMEDOUT', answerStarted: true, text: '响应超时' },
    { fail: 'ERR_NETWORK', answerStarted: false, text: '网络异常，请稍后重试' },
    { fail: 'ECONNREFUSED', answerStarted: false, text: '网络异常，请稍后重试' },
    { fail: 'ERR_BAD_RESPONSE', answerStarted: false, status: 502, text: '响应异常' },
  ])(
    '$fail (answer started: $answerStarted) is "$text" with the code "-1"',
    async ({ text, ...failure }) => {
      // The row without its `text` is itself the fake answer, with `fail`, `answerStarted` and, in
      // the last row, `status`.
      answerWith(() => failure);
      const c = callbacks();
      const done = await HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/probe', c);
      expect(done).toBe(false);
      expect(showError).toHaveBeenCalledExactlyOnceWith(text);
      expect(c.calls).toEqual([
        ['onError', text],
        ['onErrorWithCode', '-1', text],
      ]);
    },
  );

  it('names something that is no transport failure "网络异常，请稍后重试"', () => {
    // A plain Error has no transport code to go by, so it falls back to the general network text.
    expect(HttpManager.getDioHttpErrorMsg(new Error('?'))).toBe('网络异常，请稍后重试');
  });
});

describe('cancelling', () => {
  it('ends a cancelled request without a toast, with "请求取消", and takes its overlay down', async () => {
    // This promise never settles, so nothing but the abort can end the request.
    answerWith(() => new Promise<FakeAnswer>(() => {}));
    const page = new AbortController();
    const c = callbacks();
    const done = HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/probe', {
      ...c,
      cancelToken: page.signal,
      showLoadingView: true,
      showLoadingViewText: '加载中...',
    });
    // Waits until the server has seen the request. Aborting earlier would test the case of an
    // already cancelled token, which the next test covers.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    page.abort('请求被取消');
    expect(await done).toBe(false);
    expect(c.calls).toEqual([
      ['onError', '请求取消'],
      ['onErrorWithCode', '-1', '请求取消'],
    ]);
    expect(showError).not.toHaveBeenCalled();
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('加载中...');
    // The caller may have left its page by now, so the request itself has to take down the overlay
    // it put up.
    expect(dismissOverlay).toHaveBeenCalledOnce();
  });

  it('ends a request given an already cancelled token at once, without sending it', async () => {
    const page = new AbortController();
    page.abort('请求被取消');
    const c = callbacks();
    await HttpManager.postHttp(c.onSuccess, URL_BASE + '/app/probe', {
      ...c,
      cancelToken: page.signal,
    });
    // Cancelling before the start still reports through both error callbacks, so a caller waiting
    // for one of them is not left hanging.
    expect(server.requests).toHaveLength(0);
    expect(c.calls).toEqual([
      ['onError', '请求取消'],
      ['onErrorWithCode', '-1', '请求取消'],
    ]);
  });
});

describe('the loading overlay', () => {
  it.each<{ outcome: string; answer: FakeAnswer; toast: boolean }>([
    { outcome: 'a success', answer: ok(), toast: false },
    { outcome: 'a failure code', answer: { body: { code: '1001', message: '失败' } }, toast: true },
    { outcome: 'an HTML page', answer: { status: 500, body: '<html></html>' }, toast: true },
    { outcome: 'a transport failure', answer: { fail: 'ERR_NETWORK' }, toast: true },
  ])('is dismissed once after $outcome, before any toast', async ({ answer, toast }) => {
    answerWith(() => answer);
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/probe', { showLoadingView: true });
    // Without `showLoadingViewText` the overlay gets an empty text and not undefined.
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('');
    expect(dismissOverlay).toHaveBeenCalledOnce();
    if (toast) {
      // Vitest numbers the calls of its mocks in one common sequence, so the two can be compared.
      // The fallback 0 makes the check fail if no toast was shown, since no order number is below
      // it.
      expect(vi.mocked(dismissOverlay).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(showError).mock.invocationCallOrder[0] ?? 0,
      );
    }
  });

  it('is neither shown nor dismissed unless asked for', async () => {
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/probe');
    expect(showLoading).not.toHaveBeenCalled();
    expect(dismissOverlay).not.toHaveBeenCalled();
  });
});

describe('a callback that raises', () => {
  it('leads to the error callbacks with "异常操作"; what it did before stays done', async () => {
    answerWith(() => ok({ id: 'd1' }));
    const done: string[] = [];
    const c = callbacks();
    const result = await HttpManager.getHttp(
      () => {
        done.push('stored');
        // The error comes after the push, as in a callback that has stored part of its result. The
        // later expectation shows that the push is not undone.
        throw new TypeError('boom');
      },
      URL_BASE + '/app/probe',
      c,
    );
    expect(result).toBe(false);
    expect(done).toEqual(['stored']);
    expect(c.calls).toEqual([
      ['onError', '异常操作'],
      ['onErrorWithCode', '-1', '异常操作'],
    ]);
    expect(showError).toHaveBeenCalledExactlyOnceWith('数据处理异常');
  });

  it('never makes the request reject, also when the error callbacks raise too', async () => {
    // The failure code makes the request call `onError` first, so the raising starts within the
    // error handling itself.
    answerWith(() => ({ body: { code: '1001', message: '失败' } }));
    const seen: string[] = [];
    const result = HttpManager.getHttp(() => {}, URL_BASE + '/app/probe', {
      onError: (message) => {
        seen.push(message);
        throw new Error('again');
      },
      onErrorWithCode: (code, message) => void seen.push(`${code} ${message}`),
    });
    await expect(result).resolves.toBe(false);
    // The first raise skips `onErrorWithCode` for "1001" and starts the handling of an unexpected
    // failure. That calls `onError` again with "异常操作", and although it raises once more,
    // `onErrorWithCode` still gets its "-1".
    expect(seen).toEqual(['失败', '异常操作', '-1 异常操作']);
  });
});

describe('DELETE', () => {
  // DELETE takes no `showErrorMsg` and no `onErrorWithCode` here. The caller learns the message
  // without a code, and the toast is part of each failure.
  it.each<{ name: string; answer: FakeAnswer; message: string; toast: string | RegExp }>([
    {
      name: 'a failure code',
      answer: { body: { code: '1001', message: '删除失败' } },
      message: '删除失败',
      toast: '删除失败',
    },
    {
      name: 'an HTML page',
      answer: { status: 500, body: '<html></html>' },
      message: '异常操作',
      toast: '服务器响应异常（HTTP 500）',
    },
    {
      name: 'a transport failure',
      answer: { fail: 'ERR_NETWORK' },
      message: '网络异常，请稍后重试',
      toast: '网络异常，请稍后重试',
    },
  ])('always shows $name and tells onError alone', async ({ answer, message, toast }) => {
    answerWith(() => answer);
    const c = callbacks();
    await HttpManager.deleteHttp({
      url: URL_BASE + '/app/probe',
      parameters: { id: 'c1' },
      onSuccess: c.onSuccess,
      onError: c.onError,
    });
    expect(c.calls).toEqual([['onError', message]]);
    // A text given to `stringMatching` is used as a pattern. The brackets in "（HTTP 500）" are
    // full-width and match literally; ASCII ones would form a group.
    expect(showError).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(toast));
  });

  it('hands "data" of the expected kind to onSuccess', async () => {
    // The bare number 1 is the whole "data", which passes as `DataKind.integer` and arrives
    // unchanged.
    answerWith(() => ok(1));
    const c = callbacks();
    await HttpManager.deleteHttp({
      url: URL_BASE + '/app/probe',
      parameters: undefined,
      expect: DataKind.integer,
      onSuccess: c.onSuccess,
      onError: c.onError,
    });
    expect(c.calls).toEqual([['onSuccess', 1]]);
  });
});

describe('the debug console', () => {
  it('prints the banners and never a secret of the headers, parameters, bodies or answers', async () => {
    login.token = 'access-SECRET-1';
    // Each planted value contains "SECRET", so one pattern at the end finds a leak from the
    // header, the parameters, the bodies or the answers. They sit at different depths, also inside
    // a list, to show that nested values are covered.
    answerWith(() =>
      ok({ token: 'access-SECRET-2', nested: [{ refreshToken: 'refresh-SECRET-3' }] }),
    );
    await HttpManager.getHttp(() => {}, URL_BASE + '/app/a', {
      parameters: { smsCode: 'SECRET-4' },
    });
    await HttpManager.postHttp(() => {}, URL_BASE + '/app/b', {
      data: { user: { accessKeySecret: 'SECRET-5', secretKey: 'SECRET-6' } },
    });
    // From here on the name means the joined text. It hides the global for the whole function, so
    // a `console.log` placed earlier in this test would raise an error.
    const console = consoleLines.join('\n');
    expect(console).toContain('-----------------------发送 get 请求-------------------');
    expect(console).toContain('-----------------------发送 post 请求-------------------');
    expect(console).toContain('-----------------------header信息-----------------------');
    expect(console).toContain('----------------------响应数据-------------------');
    // The header's name must still be printed: its value is hidden, the entry is not dropped.
    expect(console).toContain('"Authorization"');
    expect(console).not.toMatch(/SECRET/);
  });

  it('prints the method, the path and the outcome alone in the production build', async () => {
    // The module was loaded and the instance created before this line, so the test also shows that
    // the environment is read when a request runs.
    vi.stubGlobal('__APP_ENV__', 'prod');
    try {
      login.token = 'access-SECRET-1';
      consoleLines = [];
      // One answer for each of the four requests below, taken in this order: a success, a failure
      // code, an HTML page and a transport failure. The phone number appears in data, message and
      // page, three ways in which an answer could carry it into the log.
      const answers: FakeAnswer[] = [
        ok({ phone: '13800000001', nickName: '张三' }),
        { body: { code: '1001', message: '手机号 13800000001 已注册' } },
        { status: 500, body: '<html>13800000001</html>' },
        { fail: 'ERR_NETWORK' },
      ];
      answerWith(() => answers.shift() ?? ok());
      // The number is in the URL's own query as well as in the parameters, so the printed path
      // must be cut at the question mark.
      await HttpManager.getHttp(() => {}, URL_BASE + '/app/user/info?phone=13800000001', {
        parameters: { phone: '13800000001' },
      });
      await HttpManager.postHttp(() => {}, URL_BASE + '/app/user/login-register', {
        data: { phone: '13800000001', smsCode: '123456', name: '张三' },
        showErrorMsg: false,
      });
      await HttpManager.deleteHttp({
        url: URL_BASE + '/app/contact/delete',
        parameters: { phone: '13800000001' },
        onSuccess: () => {},
        onError: () => {},
      });
      await HttpManager.postHttp(() => {}, URL_BASE + '/app/contact/add', {
        parameters: { phone: '13800000001' },
        showErrorMsg: false,
      });
      // The token refresh's watch of each answer adds its own fixed line.
      const refreshWatch = '重置 logoutCount = 0';
      // The comparison is exact, so an additional line of any kind fails the test. The server's
      // message for code 1001 is left out because such a text can hold personal data. The HTML
      // page gives two lines, its status and the name of the error, and the transport failure has
      // no watch line because no answer came.
      expect(consoleLines).toEqual([
        refreshWatch,
        'GET /app/user/info → HTTP 200, code 0',
        refreshWatch,
        'POST /app/user/login-register → HTTP 200, code 1001',
        refreshWatch,
        'DELETE /app/contact/delete → HTTP 500, no envelope',
        'DELETE /app/contact/delete → 请求出错 (UnusableAnswer)',
        'POST /app/contact/add → other',
      ]);
    } finally {
      // `restoreAllMocks` in the common clean-up does not undo stubbed globals. Without this the
      // later tests would run as the production build, even after a failed expectation here.
      vi.unstubAllGlobals();
    }
  });

  /** `{"code":"0","data":[[[…]]]}` with the lists `depth` deep, as it arrives: JSON text. */
  const nestedLists = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

  it('hands a deeply nested answer to onSuccess; the log does not stop it', async () => {
    // The data is 1,700 lists deep, enough to try a log that walks through the value by recursion.
    // A failure there must not turn a good answer into an error.
    answerWith(() => ok(nestedLists(1_700)));
    const c = callbacks();
    await expect(
      HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/deep', {
        onError: c.onError,
        onErrorWithCode: c.onErrorWithCode,
      }),
    ).resolves.toBe(true);
    // Compares the names alone, which keeps the deep value out of the comparison and out of a
    // failure report.
    expect(c.calls.map(([name]) => name)).toEqual(['onSuccess']);
  });

  it('sends a deeply nested body and hands its answer on', async () => {
    const c = callbacks();
    await HttpManager.postHttp(c.onSuccess, URL_BASE + '/app/deep', {
      data: { list: nestedLists(1_700) },
      onError: c.onError,
    });
    // Shows that the body got past the logging and was sent once. The next line then checks that
    // the answer, with its null data, came back as a success.
    expect(server.to('/app/deep')).toHaveLength(1);
    expect(c.calls).toEqual([['onSuccess', null]]);
  });

  it('hands the answer on when the console itself fails', async () => {
    // Replaces the collecting implementation from the set-up, so each attempt to log raises an
    // error.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    answerWith(() => ok({ id: 'n1' }));
    const c = callbacks();
    await HttpManager.getHttp(c.onSuccess, URL_BASE + '/app/a', { onError: c.onError });
    await HttpManager.deleteHttp({
      url: URL_BASE + '/app/b',
      parameters: { id: 'n1' },
      onSuccess: c.onSuccess,
      onError: c.onError,
    });
    // One entry from the GET and one from the DELETE, without an `onError` between them: a failing
    // log line changes the outcome of neither.
    expect(c.calls).toEqual([
      ['onSuccess', { id: 'n1' }],
      ['onSuccess', { id: 'n1' }],
    ]);
  });
});
