import type { Page } from '@playwright/test';

interface RouteOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

type WithHook = { __mulan?: { toNamed?: (name: string, options?: RouteOptions) => void } };

/**
 * Opens a route of the app by name, as a screen of the app would open it,
 * once the app has started (a test hook of the local build).
 */
export async function openRoute(page: Page, name: string, options?: RouteOptions): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as WithHook).__mulan?.toNamed === 'function',
  );
  await page.evaluate(([n, o]) => (window as unknown as WithHook).__mulan!.toNamed!(n, o), [
    name,
    options,
  ] as [string, RouteOptions | undefined]);
}
