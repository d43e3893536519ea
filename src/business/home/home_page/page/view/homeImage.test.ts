/*
 * Checks that `homeImage` finds a picture under its ".png" or ".svg" name and gives "" for a path
 * that has no picture.
 */
import { describe, expect, it } from 'vitest';
import { homeImage } from './homeImage';

describe('the home pictures by asset path', () => {
  it.each([
    ['a type icon named as PNG', 'assets/images/home/test_type/icon_test_type_xd.png'],
    ['a picture named as SVG', 'assets/images/home/test_type/icon_test_type_xd.svg'],
  ])('finds %s', (_, path) => {
    expect(homeImage(path)).not.toBe('');
  });

  it('gives no address for a picture the app does not have', () => {
    expect(homeImage('assets/images/home/test_type/icon_none.png')).toBe('');
  });
});
