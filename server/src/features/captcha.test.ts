/*
 * Plays a client of the sliding-puzzle captcha against an in-process server. A case asks for a
 * puzzle, reads its solution from the test control route and sends a position to the check, plain
 * or AES-encrypted when a key is set. The order matters: the control route reports the latest
 * puzzle, so `last` belongs after `get`, and a check uses its puzzle up. The remaining cases cover
 * the control routes themselves, including reset.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { aesEcb } from './captcha/aesEcb';
import { BACKGROUND_HEIGHT, BACKGROUND_WIDTH, PIECE_WIDTH } from './captcha/makePuzzle';
import { VERIFICATION_KEY } from './captcha/CaptchaBook';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * What the control route tells about the latest puzzle. Here `x` is the solution, which a client
 * of the captcha would have to find from the pictures.
 */
interface Last {
  token: string;
  seed: number;
  x: number;
  secretKey: string | null;
  verification: string | null;
}

function server() {
  const app = buildServer({ print: () => {} });
  // Sends the control headers each time, so the same helper reaches the captcha endpoints and the
  // control routes. It returns the body only; cases that need the status call `inject` themselves.
  const post = async (url: string, payload: object) => {
    const res = await app.inject({ method: 'POST', url, payload, headers: CONTROL_HEADERS });
    return res.json<Record<string, unknown>>();
  };
  const get = () => post('/app/captcha/get', { captchaType: 'blockPuzzle' });
  // Both values are `unknown` so that a case can pass undefined, which JSON drops, leaving the
  // fields out of the request.
  const check = (token: unknown, pointJson: unknown) =>
    post('/app/captcha/check', { pointJson, captchaType: 'blockPuzzle', token });
  const last = async () =>
    (await app.inject({ url: '/__test/captcha/last', headers: CONTROL_HEADERS })).json<Last>();
  return { app, post, get, check, last };
}

const point = (x: number) => JSON.stringify({ x, y: 5 });

describe('/app/captcha/get', () => {
  it('hands out a background with a hole and its piece as PNG, with a token and no key', async () => {
    const { get } = server();
    const answer = await get();
    expect(answer).toMatchObject({ repCode: '0000', repData: { secretKey: null } });
    const data = answer.repData as Record<string, string>;
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    // The picture is bare Base64 without a data-URL prefix. Were it absent, the empty buffer would
    // make the PNG reader throw and the case fail.
    const background = PNG.sync.read(Buffer.from(data.originalImageBase64 ?? '', 'base64'));
    const piece = PNG.sync.read(Buffer.from(data.jigsawImageBase64 ?? '', 'base64'));
    expect([background.width, background.height]).toEqual([BACKGROUND_WIDTH, BACKGROUND_HEIGHT]);
    // The piece's strip is as high as the background, so it only has to be moved sideways.
    expect([piece.width, piece.height]).toEqual([PIECE_WIDTH, BACKGROUND_HEIGHT]);
    // Around the piece the strip is see-through; the piece itself is opaque.
    const alphas = new Set<number>();
    // Pixels are four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7, 11 and
    // so on.
    for (let i = 3; i < piece.data.length; i += 4) alphas.add(piece.data[i] ?? -1);
    // Exactly two values means no half-transparent edge. The default sort compares as text, which
    // still puts 0 before 255.
    expect([...alphas].sort()).toEqual([0, 255]);
  });

  it('gives the same puzzles in the same order after a reset', async () => {
    const { app, get, last } = server();
    // Array elements are awaited from left to right, so `last` describes the puzzle just fetched.
    const first = [await get(), await last()];
    // Moves the sequence one puzzle on, so the match below can only come from the reset starting
    // it again. The comparison includes token, seed and position.
    await get();
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    expect([await get(), await last()]).toEqual(first);
  });

  it.each([
    ['without captchaType', {}, '0011'],
    ['of another type', { captchaType: 'clickWord' }, '9999'],
  ])('refuses a request %s', async (_, body, repCode) => {
    const { post } = server();
    expect(await post('/app/captcha/get', body)).toEqual({
      repCode,
      repMsg: expect.any(String),
      repData: null,
    });
  });
});

describe('/app/captcha/check', () => {
  // The tolerance is 5 px on either side, limits included: for a hole at 100, positions from 95 to
  // 105 pass, while 94 and 106 fail.
  it.each([
    ['at the hole', 0, true],
    ['5 px left of it', -5, true],
    ['5 px right of it', 5, true],
    ['a fraction inside the tolerance', 4.5, true],
    ['6 px left of it', -6, false],
    ['6 px right of it', 6, false],
  ])('judges a position %s', async (_, offset, passes) => {
    const { get, check, last } = server();
    await get();
    const { token, x } = await last();
    const answer = await check(token, point(x + offset));
    expect(answer).toEqual(
      passes
        ? {
            repCode: '0000',
            repMsg: null,
            repData: { captchaType: 'blockPuzzle', token, result: true },
          }
        : { repCode: '6111', repMsg: '验证失败', repData: null },
    );
  });

  it('keeps the verification text of a solved puzzle: token, "---" and the position text', async () => {
    const { get, check, last } = server();
    await get();
    const { token, x } = await last();
    // Written by hand because `JSON.stringify` would turn 100.0 into 100. The ".0" shows that the
    // server keeps the position text as sent instead of writing it anew.
    const pointJson = `{"x":${x}.0,"y":5}`;
    await check(token, pointJson);
    expect((await last()).verification).toBe(`${token}---${pointJson}`);
  });

  // The rows receive the true `x`, so the first one is wrong in its `y` alone.
  it.each([
    ['y other than 5', (x: number) => JSON.stringify({ x, y: 6 })],
    ['no JSON', () => 'x=1'],
    ['no x', () => '{"y":5}'],
  ])('refuses a position with %s', async (_, pointJson) => {
    const { get, check, last } = server();
    await get();
    const { token, x } = await last();
    expect((await check(token, pointJson(x))).repCode).toBe('6111');
  });

  it('takes one check per puzzle, and none for an unknown token', async () => {
    const { get, check, last } = server();
    await get();
    const { token, x } = await last();
    expect((await check(token, point(x + 20))).repCode).toBe('6111');
    // The position is right this time, but the failed check has used the puzzle up. Hence 6110,
    // the answer for an unknown token, and not 6111 for a wrong position.
    expect(await check(token, point(x))).toMatchObject({ repCode: '6110', repData: null });
    expect((await check('nope', point(x))).repCode).toBe('6110');
    expect((await check(undefined, undefined)).repCode).toBe('6110');
  });

  describe('with a secretKey', () => {
    // Sixteen ASCII characters, so its UTF-8 bytes have the length of an AES-128 key.
    const secretKey = 'k9Qm2Wx7Lp4Zt8Rb';

    // Sets the key before fetching, so that the puzzle handed out carries it. The result merges
    // the helper's calls with the fields of `last`, which is how `token` and `x` reach the cases.
    async function keyed() {
      const s = server();
      await s.post('/__test/captcha', { secretKey });
      const answer = await s.get();
      return { ...s, answer, ...(await s.last()) };
    }

    it('hands the key out and accepts the position only AES-encrypted under it', async () => {
      const { answer, check, get, last, token, x } = await keyed();
      expect(answer.repData).toMatchObject({ secretKey });
      const pointJson = `{"x":${x}.0,"y":5}`;
      const key = Buffer.from(secretKey, 'utf8');
      expect((await check(token, aesEcb.encrypt(pointJson, key))).repCode).toBe('0000');
      expect((await last()).verification).toBe(`${token}---${pointJson}`);

      // The first puzzle is used up, so the plain position needs a new one. The key setting
      // outlasts a single puzzle, and the same text that passed encrypted is now refused.
      await get();
      expect((await check((await last()).token, pointJson)).repCode).toBe('6111');
    });

    it('knows a solved puzzle by its verification text, plain or encrypted with the verification key', async () => {
      const { post, check, token, x } = await keyed();
      const pointJson = point(x);
      // The puzzle has to be solved first; only then is there a verification text to recognise.
      await check(token, aesEcb.encrypt(pointJson, Buffer.from(secretKey, 'utf8')));
      const plain = `${token}---${pointJson}`;
      // This key is decoded from Base64, whereas the puzzle's `secretKey` is used as the bytes of
      // its text.
      const sealed = aesEcb.encrypt(plain, Buffer.from(VERIFICATION_KEY, 'base64'));
      const verify = (captchaVerification: string) =>
        post('/__test/captcha/verify', { captchaVerification });
      expect(await verify(plain)).toEqual({ valid: true });
      expect(await verify(sealed)).toEqual({ valid: true });
      // The token is right but the position text differs, so knowing the token alone is not
      // enough.
      expect(await verify(`${token}---{"x":1,"y":5}`)).toEqual({ valid: false });
    });

    it('goes back to puzzles without a key on reset', async () => {
      const { app, get } = await keyed();
      await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
      expect((await get()).repData).toMatchObject({ secretKey: null });
    });
  });
});

describe('captcha test control', () => {
  it('answers 404 before any puzzle and refuses a key that is no text', async () => {
    const { app, post } = server();
    // Uses `inject` directly because the status matters here.
    expect(
      (await app.inject({ url: '/__test/captcha/last', headers: CONTROL_HEADERS })).statusCode,
    ).toBe(404);
    const res = await app.inject({
      method: 'POST',
      url: '/__test/captcha',
      headers: CONTROL_HEADERS,
      payload: { secretKey: 5 },
    });
    expect(res.statusCode).toBe(400);
    expect(await post('/__test/captcha', { secretKey: '' })).toEqual({ secretKey: null });
  });

  it('is there for this machine only', async () => {
    const { app, get } = server();
    // With a puzzle present, the 404 below must come from the remote address; without one, the
    // route would answer 404 anyway.
    await get();
    const res = await app.inject({
      url: '/__test/captcha/last',
      headers: CONTROL_HEADERS,
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('token');
  });
});
