/*
 * Checks the pure size calculations first, then installScreenScale, which keeps them in module
 * state and CSS properties and so is uninstalled after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { factorsFor, ft, installScreenScale, screenIn, sizeW } from './ScreenScale';

describe('screen factors', () => {
  it.each([
    // screen, width factor, height factor, text factor
    { w: 375, h: 812, width: 1, height: 1, text: 1 },
    { w: 750, h: 812, width: 2, height: 1, text: 1 },
    { w: 414, h: 896, width: 414 / 375, height: 896 / 812, text: 896 / 812 },
    { w: 375, h: 600, width: 1, height: 700 / 812, text: 700 / 812 },
    { w: 320, h: 568, width: 320 / 375, height: 700 / 812, text: 320 / 375 },
  ])('$w x $h scales widths by $width, heights by $height, text by $text', (c) => {
    const f = factorsFor(c.w, c.h);
    expect(f.width).toBeCloseTo(c.width, 10);
    expect(f.height).toBeCloseTo(c.height, 10);
    expect(f.text).toBeCloseTo(c.text, 10);
  });

  // A height of 800 gives 800 * 375 / 812 ≈ 369, raised to the minimum of 375; 1080 gives 498.8,
  // rounded to 499. At exactly 600 wide the whole window is still used.
  it.each([
    { window: [375, 812], screen: [375, 812] },
    { window: [600, 900], screen: [600, 900] },
    { window: [1280, 800], screen: [375, 800] },
    { window: [1920, 1080], screen: [499, 1080] },
  ])('a $window window gives the app a $screen screen', ({ window: [ww, wh], screen }) => {
    const s = screenIn(ww!, wh!);
    expect([s.width, s.height]).toEqual(screen);
  });
});

describe('installScreenScale', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  it('publishes the factors to style sheets and code, and follows a resize', () => {
    Object.assign(window, { innerWidth: 750, innerHeight: 812 });
    uninstall = installScreenScale();
    // A 750-wide window counts as wide, so the app gets a 375 x 812 frame and every factor is 1,
    // not 2.
    expect(ft(14)).toBe(14);
    expect(sizeW(10)).toBe(10);
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    // Assigning innerWidth fires no event, so the resize is sent by hand.
    window.dispatchEvent(new Event('resize'));
    const style = document.documentElement.style;
    expect(Number(style.getPropertyValue('--sw'))).toBeCloseTo(390 / 375);
    expect(Number(style.getPropertyValue('--st'))).toBeCloseTo(844 / 812);
    expect(ft(0)).toBe(0);
    expect(ft(-10)).toBeCloseTo((-10 * 844) / 812);
  });
});
