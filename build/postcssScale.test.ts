/*
 * Runs style sheets through the scaling plugin alone and compares the CSS text that comes out, one
 * input and output pair per case.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { postcssScale } from './postcssScale';

/**
 * An explicit `from: undefined` tells PostCSS there is no source file, which keeps it from
 * warning.
 */
const run = async (css: string) =>
  (await postcss([postcssScale()]).process(css, { from: undefined })).css;

describe('design-canvas scaling of style sheets', () => {
  // `-4.5px` scales because its absolute value is above 1; the `1px` border does not. In the media
  // case the condition is no declaration, so `600px` stays while `2px` inside changes.
  it.each([
    ['a { width: 16px }', 'a { width: calc(16px * var(--sw, 1)) }'],
    [
      'a { margin: 0 10px -4.5px }',
      'a { margin: 0 calc(10px * var(--sw, 1)) calc(-4.5px * var(--sw, 1)) }',
    ],
    ['a { font-size: 14px }', 'a { font-size: calc(14px * var(--st, 1)) }'],
    [
      ':root { --van-font-size-md: 14px }',
      ':root { --van-font-size-md: calc(14px * var(--st, 1)) }',
    ],
    ['a { line-height: 20px }', 'a { line-height: calc(20px * var(--st, 1)) }'],
    ['a { border: 1px solid #ececec }', 'a { border: 1px solid #ececec }'],
    ['a { font-size: 17PX }', 'a { font-size: 17PX }'],
    [
      '@media (min-width: 600px) { a { top: 2px } }',
      '@media (min-width: 600px) { a { top: calc(2px * var(--sw, 1)) } }',
    ],
  ])('%s becomes %s', async (input, output) => {
    expect(await run(input)).toBe(output);
  });
});
