// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ChannelEnum, EnvEnum, EnvModel } from '@/library_base/config/AppConfig';
import { captchaPointJson } from './captchaPointJson';
import { EncryptUtil } from './EncryptUtil';
import { HttpHelp } from './HttpHelp';

/** The stand-in server, loaded by path so that the app's type check stays out of it. */
interface StandIn {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
}
const serverModule = '../../../../server/src/app';

/** Every test-control call of the stand-in carries it. */
const controlHeaders = { 'x-mulan-test': '1' };

let server: StandIn;
let origin = '';

/**
 * Talks to the server's control routes with plain fetch instead of HttpHelp, so it leaves no lines
 * in the console output that the tests examine. The content type is set only when there is a body.
 */
async function control(method: 'GET' | 'POST', path: string, body?: object) {
  const res = await fetch(`${origin}/__test/${path}`, {
    method,
    headers: { ...controlHeaders, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

const getPuzzle = () =>
  HttpHelp.requestData('/app/captcha/get', { captchaType: 'blockPuzzle' }, {});
/**
 * `pointJson` goes out as given, so the caller decides whether it is plain or encrypted.
 */
const check = (pointJson: string, token: unknown) =>
  HttpHelp.requestData('/app/captcha/check', { pointJson, captchaType: 'blockPuzzle', token }, {});

beforeAll(async () => {
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
    buildServer(options: object): StandIn;
  };
  server = buildServer({ print: () => {} });
  // Port 0 lets the system choose a free port, so the real origin is known only from the result.
  // The environment below has to be built after it.
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
  vi.spyOn(AppConfig, 'env', 'get').mockReturnValue(
    new EnvModel(EnvEnum.local, origin, `${origin}/mall/mobile`, ChannelEnum.velquist),
  );
  // Loading the whole stand-in server can take a while on a busy machine.
}, 60_000);

afterAll(() => server.close());

beforeEach(async () => {
  // Every test shares one server, so a fault or key set by one test must not reach the next.
  await control('POST', 'reset');
  // Keeps the output quiet and records the lines for the tests that examine them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('HttpHelp.requestData', () => {
  it('posts JSON without an Authorization header and answers the decoded body of an HTTP 200', async () => {
    // The extra header shows that headers passed by the caller reach the server.
    const answer = await HttpHelp.requestData(
      '/app/captcha/get',
      { captchaType: 'blockPuzzle' },
      { 'X-Probe': 'p1' },
    );
    expect(answer).toMatchObject({ repCode: '0000', repData: { token: expect.any(String) } });
    // Reads back what the server received. Node gives header names in lower case, hence 'x-probe'
    // below.
    const [request] = (await (
      await fetch(`${origin}/__test/requests?path=/app/captcha/get`, { headers: controlHeaders })
    ).json()) as Array<{ headers: Record<string, string>; body: unknown }>;
    expect(request?.body).toEqual({ captchaType: 'blockPuzzle' });
    expect(request?.headers).toMatchObject({ 'content-type': 'application/json', 'x-probe': 'p1' });
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  // Only HTTP 200 counts as an answer: a 201 with the code "0000" is dropped just like a broken
  // connection.
  it.each([
    ['an HTML 500 page', { html500: true }],
    ['JSON with HTTP 500', { status: 500, code: '500' }],
    ['JSON with HTTP 201', { status: 201, code: '0000' }],
    ['a dropped connection', { drop: true }],
  ])('completes without an answer for %s', async (_, fault) => {
    await control('POST', 'faults', { path: '/app/captcha/get', ...fault });
    // The promise must resolve and not reject, because the dialog's state awaits it without a
    // catch and takes undefined as a network failure.
    await expect(getPuzzle()).resolves.toBeUndefined();
  });

  it('answers even when the debug console fails', async () => {
    // Replaces the silent mock from beforeEach, so that any logging during the request throws.
    vi.mocked(console.log).mockImplementation(() => {
      throw new Error('console gone');
    });
    await expect(getPuzzle()).resolves.toMatchObject({ repCode: '0000' });
  });

  it('prints the path and the outcome alone in the production build', async () => {
    vi.mocked(console.log).mockClear();
    // The stub has to be in place before the request and is removed in `finally`, so a failing
    // request cannot leave later tests in production mode.
    vi.stubGlobal('__APP_ENV__', 'prod');
    try {
      await getPuzzle();
      await control('POST', 'faults', { path: '/app/captcha/get', drop: true });
      await getPuzzle();
    } finally {
      vi.unstubAllGlobals();
    }
    // The exact list also proves that no further line, such as a body or a header, was printed.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['captcha POST /app/captcha/get → HTTP 200'],
      ['captcha POST /app/captcha/get → failed'],
    ]);
  });

  it('completes without an answer for a path the server does not know', async () => {
    await expect(HttpHelp.requestData('/app/captcha/none', {}, {})).resolves.toBeUndefined();
  });
});

describe('the captcha AES road against the server', () => {
  // Sixteen ASCII characters give the 16 bytes of an AES-128 key.
  const secretKey = 'q7Rt2Lm9Xz4Wc8Np';

  // Sets the key first, then fetches the puzzle that carries it, and only then asks the server for
  // that puzzle's token and solution. Another order would give the solution of a different puzzle
  // or one without the key.
  async function keyedPuzzle() {
    await control('POST', 'captcha', { secretKey });
    const answer = await getPuzzle();
    expect(answer?.repData).toMatchObject({ secretKey });
    return (await control('GET', 'captcha/last')) as { token: string; x: number };
  }

  it('passes the position encrypted under the puzzle key, and the server takes the sealed verification', async () => {
    const { token, x } = await keyedPuzzle();
    const pointJson = captchaPointJson(x);
    const answer = await check(EncryptUtil.aesEncodeWithKey(pointJson, secretKey), token);
    expect(answer).toMatchObject({ repCode: '0000', repData: { result: true } });
    // Built the same way as in the dialog's state: token, three dashes and the plain position,
    // encrypted under the built-in key and not under the puzzle's.
    const captchaVerification = EncryptUtil.aesEncode(`${token}---${pointJson}`);
    expect(await control('POST', 'captcha/verify', { captchaVerification })).toEqual({
      valid: true,
    });
  });

  it('is refused at the wrong place', async () => {
    const { token, x } = await keyedPuzzle();
    const answer = await check(
      EncryptUtil.aesEncodeWithKey(captchaPointJson(x + 20), secretKey),
      token,
    );
    expect(answer).toMatchObject({ repCode: '6111', repData: null });
  });

  it('never writes the key or the token to the debug console', async () => {
    const { token, x } = await keyedPuzzle();
    await check(EncryptUtil.aesEncodeWithKey(captchaPointJson(x), secretKey), token);
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('/app/captcha/check');
    expect(printed).not.toContain(secretKey);
    expect(printed).not.toContain(token);
  });
});
