/*
 * Checks that font sizes and lengths written for the 375 x 812 canvas come out right on other
 * screens. Each case first installs the factors of a pretend screen, which are shared by the whole
 * module, then reads them through FontConfig and SizeExtension.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installScreenScale } from '@/platform/screen/ScreenScale';
import { FontConfig } from './FontConfig';
import { SizeExtension } from './SizeExtension';

/** Sets the screen factors as a phone of this size would. */
function screen(width: number, height: number) {
  // A bare object with just a size, the real document and listener methods that do nothing, so no
  // resize can reach the factors.
  const win = {
    innerWidth: width,
    innerHeight: height,
    document,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
  installScreenScale(win)();
}

// At 375 x 812 a design pixel is one CSS pixel, so no test inherits another's factors.
afterEach(() => screen(375, 812));

describe('FontConfig.setFT and SizeExtension', () => {
  it.each([
    { width: 375, height: 812, size: 14, ft: 14 },
    { width: 414, height: 812, size: 14, ft: 14 }, // wider, same height: the smaller factor wins
    { width: 414, height: 896, size: 14, ft: 14 * (896 / 812) },
    { width: 360, height: 640, size: 14, ft: 14 * (700 / 812) }, // a short screen counts as 700 high
    { width: 414, height: 896, size: 0, ft: 0 },
    { width: 414, height: 896, size: -2.5, ft: -2.5 * (896 / 812) },
  ])('scales the design size $size to $ft on $width x $height', ({ width, height, size, ft }) => {
    screen(width, height);
    expect(FontConfig.setFT(size)).toBeCloseTo(ft, 10);
    expect(SizeExtension.ft(size)).toBeCloseTo(ft, 10);
  });

  it('scales lengths by the screen width and tells the screen width', () => {
    screen(414, 896);
    expect(SizeExtension.w(375)).toBeCloseTo(414, 10);
    // Lengths follow the width alone: 10 becomes 11.04 at 414 wide, whatever the height.
    expect(SizeExtension.w(10)).toBeCloseTo(10 * (414 / 375), 10);
    expect(SizeExtension.sw).toBe(414);
  });
});
