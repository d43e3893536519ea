/*
 * Checks the address encoder against fixed examples and then against seeded random texts. The
 * random cases hold two general rules: a second pass changes nothing, and decoding gives the
 * address back. The seeds make a failing run repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeAddressOnce } from './encodeAddressOnce';

describe('encodeAddressOnce', () => {
  it.each([
    [
      'a plain address stays as it is',
      'https://h.test/a/b.html?x=1&y=2#top',
      'https://h.test/a/b.html?x=1&y=2#top',
    ],
    [
      'spaces are escaped',
      'https://h.test/用户 协议.html',
      'https://h.test/%E7%94%A8%E6%88%B7%20%E5%8D%8F%E8%AE%AE.html',
    ],
    [
      'an address already escaped is not escaped again',
      'https://h.test/%E4%B8%AD.html?q=%20',
      'https://h.test/%E4%B8%AD.html?q=%20',
    ],
    [
      'escaped and raw parts mix',
      'https://h.test/%E4%B8%AD/中?a=b c',
      'https://h.test/%E4%B8%AD/%E4%B8%AD?a=b%20c',
    ],
    [
      'a "%" that begins no escape is escaped',
      'https://h.test/100%.html?p=%zz',
      'https://h.test/100%25.html?p=%25zz',
    ],
    [
      'reserved characters stay',
      "https://u:p@h.test:8080/a;b,c$d+e!f*()'~?q=[1]&r=@",
      "https://u:p@h.test:8080/a;b,c$d+e!f*()'~?q=%5B1%5D&r=@",
    ],
    ['a lone surrogate becomes U+FFFD', 'https://h.test/\uD800x', 'https://h.test/%EF%BF%BDx'],
  ])('%s', (_name, address, expected) => {
    expect(encodeAddressOnce(address)).toBe(expected);
  });

  it('never throws, and encoding twice gives what encoding once gave (seeded)', () => {
    // Binary units include lone surrogates, on which a bare `encodeURI` throws a URIError.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        const once = encodeAddressOnce(address);
        expect(encodeAddressOnce(once)).toBe(once);
        // The range runs from "!" to "~", so neither a space nor a character outside ASCII may be
        // left.
        expect(once).toMatch(/^[\x21-\x7E]*$/);
      }),
      { seed: 20260707, numRuns: 500 },
    );
  });

  it('gives back the address when decoded (seeded)', () => {
    // Texts with "%" are left out because an escape already there is kept: "%41" would pass
    // through and decode to "A".
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((s) => !s.includes('%')),
        (address) => {
          expect(decodeURI(encodeAddressOnce(address))).toBe(address);
        },
      ),
      { seed: 7, numRuns: 300 },
    );
  });
});
