import { expect, type Page } from '@playwright/test';

interface RouteOpener {
  __mulan?: { openRoute?: (name: string, options?: { arguments?: unknown }) => void };
}

/**
 * Opens a named route of the running app as one of its screens would, once
 * the app has started; for screens whose way in lies on a page the test does
 * not go through.
 */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => typeof (window as RouteOpener).__mulan?.openRoute))
    .toBe('function');
  await page.evaluate(
    ([route, arg]) =>
      (window as RouteOpener).__mulan!.openRoute!(
        route as string,
        arg === undefined ? {} : { arguments: arg },
      ),
    [name, argument] as const,
  );
}

/** Sets localStorage test settings ("mulan.test.<key>") before the app starts. */
export async function useTestSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`mulan.test.${key}`, value);
  }, settings);
}
