import type { Page } from '@playwright/test';

/** Drags from the screen's left edge to its middle, as the swipe-back gesture. */
export async function swipeBack(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 375, height: 812 };
  const y = Math.round(height / 2);
  await page.mouse.move(4, y);
  await page.mouse.down();
  await page.mouse.move(Math.round(width * 0.6), y, { steps: 12 });
  await page.mouse.up();
}
