import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS } from '../fixtures';

/** Puts the stand-in server back to its seed. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset', { headers: CONTROL_HEADERS });
}

/**
 * Starts the app as after an earlier login of `userId` on this phone: the
 * token pair issued by the stand-in server lies in the app's store, as the
 * login screen would have left it (the web build keeps it in localStorage).
 */
export async function seedLogin(
  page: Page,
  request: APIRequestContext,
  userId = '1001',
): Promise<void> {
  const answer = await request.post('/__test/login', {
    data: { userId },
    headers: CONTROL_HEADERS,
  });
  const { token, refreshToken } = (await answer.json()) as { token: string; refreshToken: string };
  await page.addInitScript(
    ([t, r]) => {
      if (sessionStorage.getItem('mulan.e2e.seeded')) return;
      sessionStorage.setItem('mulan.e2e.seeded', '1');
      localStorage.setItem('CapacitorStorage.mulan_secure_store_installed', 'true');
      localStorage.setItem('CapacitorStorage.mulan.secure.qoru_token_key', t!);
      localStorage.setItem('CapacitorStorage.mulan.secure.qoru_refresh_token_key', r!);
    },
    [token, refreshToken],
  );
}
