/*
 * Checks that each picture address gets one class with one background rule, and that special
 * characters in an address cannot break that rule. The rules are read back from the document's
 * style sheets, so the tests see what the CSS parser kept.
 */
import { describe, expect, it } from 'vitest';
import { cssString, pictureClass } from './pictureClass';

/** The background rule the page's sheets hold for a class. */
function backgroundOf(name: string): string | undefined {
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSStyleRule && rule.selectorText === `.${name}`) {
        return rule.style.getPropertyValue('background-image');
      }
    }
  }
  return undefined;
}

describe('the class that draws a picture', () => {
  it('is one class per picture, made once, and none for no picture', () => {
    const first = pictureClass('/assets/a.svg');
    expect(pictureClass('/assets/a.svg')).toBe(first);
    const second = pictureClass('/assets/b.svg');
    expect(second).not.toBe(first);
    expect(pictureClass('')).toBe('');
    expect(backgroundOf(first)).toContain('/assets/a.svg');
    expect(backgroundOf(second)).toContain('/assets/b.svg');
    expect(document.querySelectorAll('style[data-pictures]')).toHaveLength(1);
  });

  it('keeps a data address with quotes whole', () => {
    // The double quotes around the path data would end the CSS string early if they were not
    // escaped.
    const url = `data:image/svg+xml,%3csvg fill='%23fff' d="M0"%3e%3c/svg%3e`;
    const name = pictureClass(url);
    expect(backgroundOf(name)).toContain(`fill='%23fff'`);
  });

  // "\r\n" counts as one break. The space after "\a" ends the escape; without it the following "c"
  // would be read as a further hex digit.
  it.each([
    ['plain', 'a.svg', '"a.svg"'],
    ['double quotes', 'a"b', '"a\\"b"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['line breaks', 'a\nb\r\nc', '"a\\a b\\a c"'],
  ])('writes an address with %s as a CSS string', (_, text, expected) => {
    expect(cssString(text)).toBe(expected);
  });
});
