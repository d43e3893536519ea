/*
 * Checks the extension rule at its edges, such as ten characters accepted and eleven refused.
 */
import { describe, expect, it } from 'vitest';
import { fileExtensionOf } from './fileExtensionOf';

describe('fileExtensionOf', () => {
  // "x.png?y=1" gives "" because the text after its last dot is "png?y=1", which is not all
  // letters and digits.
  it.each([
    ['a.jpg', 'jpg'],
    ['a.JPG', 'JPG'],
    ['a.tar.gz', 'gz'],
    ['/storage/emulated/0/DCIM/IMG_1.heic', 'heic'],
    ['noext', ''],
    ['a.b/c', ''],
    ['/data/cache.d/IMG_1', ''],
    ['x.png?y=1', ''],
    ['a.', ''],
    ['a.abcdefghij', 'abcdefghij'],
    ['a.abcdefghijk', ''],
    ['a.j%2Fpg', ''],
    ['a.jp g', ''],
    ['content://media/external/images/media/42', ''],
    ['', ''],
    [undefined, ''],
  ])('takes from %j the extension %j', (path, extension) => {
    expect(fileExtensionOf(path)).toBe(extension);
  });
});
