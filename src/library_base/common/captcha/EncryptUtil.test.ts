/*
 * Pins the captcha's cipher output to fixed reference texts, checks that unusable keys throw, and
 * checks how the position is written as JSON. The two belong together because the position text is
 * what gets encrypted, so a single changed character would give another cipher text.
 */
import { describe, expect, it } from 'vitest';
import { captchaPointJson } from './captchaPointJson';
import { EncryptUtil } from './EncryptUtil';

// Reference cipher texts made with another AES implementation (OpenSSL, aes-*-ecb).
describe('EncryptUtil', () => {
  // PKCS#7 always adds 1 to 16 bytes: 17 bytes of text become 32, none become 16, and 16 become
  // 32.
  it.each([
    [
      'a position',
      '{"x":137.0,"y":5}',
      'k9Qm2Wx7Lp4Zt8Rb',
      'Z1C1ZGZrZ2pKSCrhAY73l9sPSSsCXR93F0QzFP3AfUo=',
    ],
    ['the empty text, padded to one block', '', 'k9Qm2Wx7Lp4Zt8Rb', 'GLgeYK9fMlD94brdB4vALQ=='],
    [
      'a whole block, padded by another block, under a 32-byte key',
      '0123456789abcdef',
      'k9Qm2Wx7Lp4Zt8Rbk9Qm2Wx7Lp4Zt8Rb',
      'J/WOd5J7ULgU1jZY8ScmfD0oWYCg8FBwSe8ITGt2SPk=',
    ],
  ])('encrypts %s under a text key as AES-ECB with PKCS#7 in Base64', (_, text, key, cipher) => {
    expect(EncryptUtil.aesEncodeWithKey(text, key)).toBe(cipher);
  });

  it('encrypts UTF-8 text under the built-in key', () => {
    expect(EncryptUtil.aesEncode('令牌---{"x":1.5,"y":5}')).toBe(
      'hmAyIoEWfz7b0ytAQei/6I6EpccwW2YtO8oE3+v5QOA=',
    );
  });

  // The length counts in UTF-8 bytes: the last key has 16 characters, but its two Chinese ones
  // take 3 bytes each, which makes 20.
  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['17 bytes', 'k9Qm2Wx7Lp4Zt8Rb1'],
    ['16 characters but more bytes', '密钥k9Qm2Wx7Lp4Zt8'],
  ])('refuses a key that is %s', (_, key) => {
    expect(() => EncryptUtil.aesEncodeWithKey('{"x":1.0,"y":5}', key)).toThrow();
  });
});

describe('captchaPointJson', () => {
  // JSON.stringify would write 137 without a fraction, so whole numbers need the added ".0"; other
  // values keep all their digits.
  it.each([
    [137, '{"x":137.0,"y":5}'],
    [0, '{"x":0.0,"y":5}'],
    [137.5, '{"x":137.5,"y":5}'],
    [0.1 + 0.2, '{"x":0.30000000000000004,"y":5}'],
  ])('writes x = %s as a floating-point number', (x, text) => {
    expect(captchaPointJson(x)).toBe(text);
  });
});
