/*
 * Checks the encoder with fixed examples and then with two properties over generated text. The
 * examples show each kind of input by itself; the properties cover mixtures nobody listed. Fixed
 * seeds make every run use the same inputs, so a failure can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeUrlOnce } from './encodeUrlOnce';

describe('encoding an address once', () => {
  it.each([
    ['plain ASCII stays', 'https://a.example/p?x=1&y=2#top', 'https://a.example/p?x=1&y=2#top'],
    [
      'Chinese is escaped',
      'https://a.example/帮助?t=中',
      'https://a.example/%E5%B8%AE%E5%8A%A9?t=%E4%B8%AD',
    ],
    [
      'escapes already there stay as they are',
      'https://a.example/?t=%E4%B8%AD',
      'https://a.example/?t=%E4%B8%AD',
    ],
    [
      'a mixed address escapes only the rest',
      'https://a.example/%E4%B8%AD/文',
      'https://a.example/%E4%B8%AD/%E6%96%87',
    ],
    [
      'a "%" that starts no escape becomes "%25"',
      'https://a.example/?p=100%&q=%zz',
      'https://a.example/?p=100%25&q=%25zz',
    ],
    ['blanks are escaped', 'https://a.example/a b', 'https://a.example/a%20b'],
    ['an empty address stays empty', '', ''],
    ['a lone surrogate gives nothing', 'https://a.example/\uD800', ''],
  ])('%s', (_, url, encoded) => {
    expect(encodeUrlOnce(url)).toBe(encoded);
  });

  // Holds because the first pass leaves every "%" as the start of a valid escape, and the second
  // pass copies valid escapes unchanged: "%zz" becomes "%25zz" and stays so.
  it('never escapes twice: encoding an encoded address changes nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const once = encodeUrlOnce(text);
        expect(encodeUrlOnce(once)).toBe(once);
      }),
      { seed: 7122, numRuns: 500 },
    );
  });

  // Texts with "%" are left out because the two differ there: encodeURI turns "%41" into "%2541",
  // while encodeUrlOnce keeps "%41".
  it('encodes as encodeURI does an address that holds no "%"', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((t) => !t.includes('%')),
        (text) => {
          expect(encodeUrlOnce(text)).toBe(encodeURI(text));
        },
      ),
      { seed: 7123, numRuns: 500 },
    );
  });
});
