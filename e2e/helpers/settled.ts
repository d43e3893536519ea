import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Waits until the screen holds still for a screenshot: no page transition
 * or fade running (spinners, which never end, aside) and no loading overlay.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
  );
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}
