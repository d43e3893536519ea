/*
 * Pins down what the log masking hides, what it leaves readable and how it copes with awkward
 * input. Fixed examples compare whole results, so an over-eager mask fails as surely as a missed
 * secret. Separate cases cover cycles, shared records, extreme nesting and values that throw while
 * being read. The generated tests at the end then try arbitrary JSON and secrets buried at random
 * depths, both as data and as text that was already encoded.
 */
import { AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_LOG_DEPTH, maskSecrets, TOO_DEEP } from './maskSecrets';

const M = '******';

describe('maskSecrets', () => {
  // `masked` is the complete expected result, including the neighbours that must survive, such as
  // `phone` or `accessKeyId`. Text input is expected back as text, with its JSON re-encoded when
  // it could be parsed.
  it.each<{ name: string; value: unknown; masked: unknown }>([
    {
      name: 'the keys at the top of parameters',
      value: { token: 't', refreshToken: 'r', smsCode: '1234', phone: '138' },
      masked: { token: M, refreshToken: M, smsCode: M, phone: '138' },
    },
    {
      name: 'an answer nesting the token pair in "data"',
      value: { code: '0', data: { token: 't', refreshToken: 'r', nickName: '张三' } },
      masked: { code: '0', data: { token: M, refreshToken: M, nickName: '张三' } },
    },
    {
      name: 'storage credentials inside a list',
      value: [{ accessKeySecret: 's', accessKeyId: 'id', token: 'sts' }],
      masked: [{ accessKeySecret: M, accessKeyId: 'id', token: M }],
    },
    {
      name: 'the captcha key deep inside',
      value: { repData: { secretKey: 'k', list: [{ deeper: { secretKey: 'k2' } }] } },
      masked: { repData: { secretKey: M, list: [{ deeper: { secretKey: M } }] } },
    },
    {
      name: 'the SMS code and the captcha verification the login sends',
      value: { phone: '138', smsCode: '1234', uuid: 'u1', captchaVerification: 'c' },
      masked: { phone: '138', smsCode: M, uuid: 'u1', captchaVerification: M },
    },
    {
      name: 'the captcha check the puzzle sends',
      value: { pointJson: 'enc', captchaType: 'blockPuzzle', token: 't' },
      masked: { pointJson: M, captchaType: 'blockPuzzle', token: M },
    },
    {
      name: 'request headers, whatever their case',
      value: {
        Authorization: 'Bearer t',
        'x-oss-security-token': 's',
        'X-OSS-Security-Token': 's',
      },
      masked: { Authorization: M, 'x-oss-security-token': M, 'X-OSS-Security-Token': M },
    },
    {
      name: 'a body already encoded as JSON text',
      value: '{"refreshToken":"r","keep":1}',
      masked: '{"refreshToken":"******","keep":1}',
    },
    { name: 'text that is no JSON', value: '{token: not json', masked: '{token: not json' },
    { name: 'plain values', value: 42, masked: 42 },
    { name: 'nothing', value: null, masked: null },
  ])('masks $name', ({ value, masked }) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks an axios header set and leaves the original untouched', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer t', Accept: 'application/json' });
    expect(maskSecrets(headers)).toEqual({ Authorization: M, Accept: 'application/json' });
    // Masking has to work on a copy: altering the header set itself would send the request out
    // with asterisks for its authorization.
    expect(headers.get('Authorization')).toBe('Bearer t');
  });

  it('copes with a value that contains itself', () => {
    const loop: Record<string, unknown> = { token: 't' };
    loop.self = loop;
    expect(maskSecrets(loop)).toEqual({ token: M, self: '[circular]' });
  });

  it('masks a record that appears twice in full both times', () => {
    // The same object under two siblings is no cycle. Only an object met again inside itself may
    // become '[circular]', so remembering every object seen so far, rather than those on the
    // current path, would fail here.
    const device = { deviceId: 'd1', token: 't' };
    expect(maskSecrets({ current: device, list: [device] })).toEqual({
      current: { deviceId: 'd1', token: M },
      list: [{ deviceId: 'd1', token: M }],
    });
  });

  /** Lists `depth` deep around `inner`. */
  const nested = (depth: number, inner: unknown): unknown => {
    // The loop wraps from the inside out, so `nested(2, 1)` is `[[1]]` and a depth of 0 returns
    // `inner` itself.
    let value = inner;
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  };

  it('prints a marker below its depth limit instead of recursing without bound', () => {
    const answer = { code: '0', data: nested(1_700, 1) };
    let printed = '';
    expect(() => (printed = JSON.stringify(maskSecrets(answer)))).not.toThrow();
    expect(printed.startsWith('{"code":"0","data":[[[')).toBe(true);
    // Encoded once more because the marker appears in the printed text as a quoted JSON string.
    expect(printed).toContain(JSON.stringify(TOO_DEEP));
    // A short result shows that the 1,700 levels were really cut off: their brackets alone would
    // take 3,400 characters.
    expect(printed.length).toBeLessThan(200);
    // The same inside a body that was already encoded as text.
    expect(() => maskSecrets(JSON.stringify(answer))).not.toThrow();
  });

  it('shows a value at the limit in full', () => {
    // The record is itself one level, so `MAX_LOG_DEPTH - 1` lists around it make exactly
    // `MAX_LOG_DEPTH` nested containers, the deepest value still shown in full.
    const value = nested(MAX_LOG_DEPTH - 1, { token: 't', id: 7 });
    expect(maskSecrets(value)).toEqual(nested(MAX_LOG_DEPTH - 1, { token: M, id: 7 }));
  });

  it('gives up on a value it cannot read rather than throwing', () => {
    const broken = {
      toJSON() {
        throw new Error('no');
      },
    };
    // The failure stays local: only the member that throws is replaced, and its sibling `ok` is
    // still printed.
    expect(maskSecrets({ ok: 1, broken })).toEqual({ ok: 1, broken: '[unreadable]' });
  });
});

describe('maskSecrets on any JSON', () => {
  // 'SMSCODE' stands beside 'smsCode' so that key matching is also tried without regard to case.
  const secretKey = fc.constantFrom(
    'token',
    'refreshToken',
    'smsCode',
    'SMSCODE',
    'captchaVerification',
    'pointJson',
    'secretKey',
    'accessKeySecret',
    'Authorization',
  );
  /** A path of list positions and object keys leading to where a secret sits. */
  const path = fc.array(fc.oneof(fc.constant(null), fc.string({ maxLength: 4 })), {
    maxLength: 1_200,
    size: 'max',
  });

  it('never throws and always gives printable JSON', () => {
    // The fixed seed makes a run repeatable: the same values are generated each time, so a failure
    // can be reproduced.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const masked = maskSecrets(value);
        // `JSON.stringify` returns undefined, not text, for undefined; the `?? null` keeps such a
        // result from failing the check for a string.
        expect(typeof JSON.stringify(masked ?? null)).toBe('string');
        const asText = JSON.stringify(value) ?? 'null';
        expect(typeof maskSecrets(asText)).toBe('string');
      }),
      { seed: 20_240_901, numRuns: 300 },
    );
  });

  it('masks a secret at any depth, as data and as encoded text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), path, secretKey, (filler, steps, key) => {
        let value: unknown = { [key]: 'SECRET-VALUE', filler };
        // The first step ends up innermost: the steps null and 'a' turn v into `[filler, v]` and
        // then into `{ a: [filler, v], filler }`. Steps are at most 4 characters long, so none can
        // equal 'filler' and let that later property overwrite the branch holding the secret.
        for (const step of steps) {
          // An object key that is itself secret would mask the whole branch; that is fine too.
          value = step === null ? [filler, value] : { [step]: value, filler };
        }
        // Paths may run to 1,200 steps, so a secret can lie below the depth limit. Being masked
        // and being cut off with its branch both satisfy this check; what matters is that the text
        // never shows up.
        expect(JSON.stringify(maskSecrets(value))).not.toContain('SECRET-VALUE');
        expect(maskSecrets(JSON.stringify(value))).not.toContain('SECRET-VALUE');
      }),
      { seed: 20_240_902, numRuns: 100 },
    );
  });
});
