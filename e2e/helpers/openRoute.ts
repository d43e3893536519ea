import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

type WithOpener = { __mulan?: { openRoute?: (name: string, argument?: unknown) => void } };

/**
 * Opens a named route with its argument, as a screen of the app would, and
 * waits until its page shows. For screens whose openers are tested elsewhere.
 */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as WithOpener).__mulan?.openRoute === 'function',
  );
  await page.evaluate(
    ([n, a]) => (window as unknown as WithOpener).__mulan!.openRoute!(n as string, a),
    [name, argument] as const,
  );
  await expect(page.locator(`[data-route="${name}"]`).last()).toBeVisible();
}

/** Sets localStorage test settings ("mulan.test.<key>") before the app starts. */
export async function useTestSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`mulan.test.${key}`, value);
  }, settings);
}
