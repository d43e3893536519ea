/*
 * Checks that an address is escaped exactly once, by fixed examples and by a property over
 * generated text. The last example expects "" because encodeURI throws on a lone surrogate and the
 * encoder catches that.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeWholeUrl } from './encodeWholeUrl';

describe('encodeWholeUrl', () => {
  it.each([
    ['https://h.example/a b.html?x=中', 'https://h.example/a%20b.html?x=%E4%B8%AD'],
    ['https://h.example/%E4%B8%AD.html', 'https://h.example/%E4%B8%AD.html'],
    ['https://h.example/p?x=%E4%B8%AD&y=中', 'https://h.example/p?x=%E4%B8%AD&y=%E4%B8%AD'],
    ['https://h.example/100%.html', 'https://h.example/100%25.html'],
    ['https://h.example/%zz', 'https://h.example/%25zz'],
    ['https://h.example/a?b=1#c', 'https://h.example/a?b=1#c'],
    ['', ''],
    ['https://h.example/\uD800', ''],
  ])('encodes %j once as %j', (url, encoded) => {
    expect(encodeWholeUrl(url)).toBe(encoded);
  });

  it('leaves an encoded address as it is, and reads back as the address it encoded', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const once = encodeWholeUrl(text);
        expect(encodeWholeUrl(once)).toBe(once);
        // Reading back works only for text without escapes of its own: "%41" is kept as it is, and
        // decodeURI would then give "A".
        if (!/%[0-9A-Fa-f]{2}/.test(text)) expect(decodeURI(once)).toBe(text);
      }),
      { seed: 7123 },
    );
  });
});
