/*
 * Checks how the app fits its 375 x 812 design canvas to the window. The scale factors are read
 * from the CSS variables on the root element, next to the real body width, first at the default
 * size and then in two wide windows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function factors(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    // An unset variable reads as an empty string, which Number turns into 0, so a missing factor
    // fails the comparisons.
    return {
      width: Number(style.getPropertyValue('--sw')),
      height: Number(style.getPropertyValue('--sh')),
      text: Number(style.getPropertyValue('--st')),
      bodyWidth: document.body.getBoundingClientRect().width,
    };
  });
}

test('the built app boots from the stand-in server on the 375 x 812 canvas', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('沐岚');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await factors(page)).toEqual({ width: 1, height: 1, text: 1, bodyWidth: 375 });
});

test('a wide window keeps a phone-shaped frame and scales text by the smaller factor', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const f = await factors(page);
  expect(f.bodyWidth).toBe(375);
  expect(f.width).toBe(1);
  // 800 / 812 is about 0.985, below the width factor of 1, so text takes the height factor while
  // the frame stays 375 wide.
  expect(f.height).toBeCloseTo(800 / 812, 5);
  expect(f.text).toBeCloseTo(800 / 812, 5);

  await page.setViewportSize({ width: 1920, height: 1080 });
  // 375 * 1080 / 812 is about 498.8, hence 499. The new size is not applied at once, so the width
  // is polled before the text factor is read.
  await expect.poll(async () => (await factors(page)).bodyWidth).toBe(499);
  expect((await factors(page)).text).toBeCloseTo(1080 / 812, 5);
});
