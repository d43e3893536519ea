/*
 * Pins down how a full address is escaped, first by example and then by seeded random texts. The
 * table covers what stays, what is escaped and what is already escaped; the two properties cover
 * the output alphabet, the second pass and the way back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeFullUrl } from './encodeFullUrl';

describe('encodeFullUrl', () => {
  it.each([
    [
      'keeps a plain address',
      'https://a.example/p/q.html?x=1&y=2#top',
      'https://a.example/p/q.html?x=1&y=2#top',
    ],
    ['escapes a space', 'https://a.example/a b', 'https://a.example/a%20b'],
    [
      'escapes Chinese as UTF-8',
      'https://a.example/?from=科普',
      'https://a.example/?from=%E7%A7%91%E6%99%AE',
    ],
    ['escapes square brackets', 'https://a.example/?a[]=1', 'https://a.example/?a%5B%5D=1'],
    [
      'keeps the reserved marks',
      "https://u:p@a.example/;,/?:@&=+$-_.!~*'()#",
      "https://u:p@a.example/;,/?:@&=+$-_.!~*'()#",
    ],
    [
      'keeps an escape already there',
      'https://a.example/?t=%E5%BF%83%e7%94%b5',
      'https://a.example/?t=%E5%BF%83%e7%94%b5',
    ],
    [
      'escapes a percent sign that begins no escape',
      'https://a.example/?p=100%&q=%G1',
      'https://a.example/?p=100%25&q=%25G1',
    ],
    [
      'mixes raw and escaped parts',
      'https://a.example/?a=心 电&b=%20',
      'https://a.example/?a=%E5%BF%83%20%E7%94%B5&b=%20',
    ],
    [
      'gives a lone surrogate as U+FFFD',
      'https://a.example/?x=\uD800',
      'https://a.example/?x=%EF%BF%BD',
    ],
    ['leaves the empty text empty', '', ''],
  ])('%s', (_, url, expected) => {
    // In "100%&q=%G1" neither "%" is followed by two hex digits, so both become "%25".
    expect(encodeFullUrl(url)).toBe(expected);
  });

  it('never throws, gives only URI characters, and changes nothing on a second pass', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (url) => {
        const once = encodeFullUrl(url);
        // The set has no square brackets, as `encodeURI` turns them into %5B and %5D.
        expect(once).toMatch(/^[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#%]*$/);
        expect(encodeFullUrl(once)).toBe(once);
      }),
      { seed: 6114 },
    );
  });

  it('decodes back to the address it was given when that held no escapes', () => {
    // Without "%" in the input, the escapes in the result come from the encoder alone, so
    // `decodeURI` undoes them. Grapheme units hold no lone surrogate, which would come back as
    // U+FFFD.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((s) => !s.includes('%')),
        (url) => {
          expect(decodeURI(encodeFullUrl(url))).toBe(url);
        },
      ),
      { seed: 6115 },
    );
  });
});
