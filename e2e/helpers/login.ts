import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { dragSliderTo, waitForPuzzle } from './captcha';

/** The SMS code the stand-in server sends to every phone. */
export const SMS_CODE = '123456';

/** The login screen's controls, found as a user finds them. */
export const loginScreen = (page: Page) => ({
  tick: page.getByRole('checkbox', { name: '我已阅读并同意' }),
  phone: page.getByPlaceholder('请输入手机号码'),
  code: page.getByPlaceholder('请输入验证码'),
  getCode: page.locator('.timer-count-down-button button'),
  login: page.getByRole('button', { name: '登录', exact: true }),
  guest: page.getByRole('button', { name: '游客模式登录' }),
});

/** The tab screen opened by a login. */
export const tabScreen = (page: Page) => page.locator('[data-route="/bottom_tab_bar_page"]');

/**
 * Makes the next start of the app find the user agreement accepted, so the
 * first-run dialog stays away (the preference "kIsAgreeUserAgreement").
 */
export async function agreeBeforeStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.kIsAgreeUserAgreement', 'true');
  });
}

/**
 * Ticks the agreement, asks for an SMS code behind the slider captcha and
 * waits for the count-down that shows the code was sent.
 */
export async function requestSmsCode(page: Page, phone: string): Promise<void> {
  const screen = loginScreen(page);
  if ((await screen.tick.getAttribute('aria-checked')) !== 'true') await screen.tick.click();
  await screen.phone.fill(phone);
  await screen.getCode.click();
  const { x } = await waitForPuzzle(page, page.request);
  await dragSliderTo(page, x);
  await expect(screen.getCode).toHaveText(/^\d+秒后重试$/);
}

/**
 * Logs in as a user would: opens the app with the agreement accepted (unless
 * `open` is false: the login screen already shows), ticks the agreement,
 * types the phone, solves the captcha for the SMS code, types the code, taps
 * "登录" and waits for the tab screen.
 */
export async function loginThroughUi(
  page: Page,
  phone = '13800000001',
  options: { open?: boolean } = {},
): Promise<void> {
  if (options.open !== false) {
    await agreeBeforeStart(page);
    await page.goto('/');
  }
  await requestSmsCode(page, phone);
  const screen = loginScreen(page);
  await screen.code.fill(SMS_CODE);
  await screen.login.click();
  await expect(tabScreen(page)).toBeVisible();
}
