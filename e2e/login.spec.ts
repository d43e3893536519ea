import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { expectAgreementButtons } from './helpers/agreementLook';
import {
  agreeBeforeStart,
  loginScreen,
  loginThroughUi,
  requestSmsCode,
  tabScreen,
} from './helpers/login';

interface StandInRecord {
  adapter: string;
  call: string;
  args: unknown[];
}

const agreementDialog = (page: Page) => page.locator('.user-agreement-alert-view');

/** The SDK registrations the stand-ins have recorded in this run of the app. */
async function sdkStarts(page: Page): Promise<string[]> {
  const records = await page.evaluate(
    () => (window as unknown as { __mulan?: { records: StandInRecord[] } }).__mulan?.records ?? [],
  );
  return records
    .filter(({ adapter, call }) => ['register', 'setup'].includes(call) && adapter !== 'app')
    .map(({ adapter, call }) => `${adapter}.${call}`)
    .sort();
}

const ALL_SDKS = ['push.setup', 'qq.register', 'wechat.register'];

/**
 * Opens the app on a paused clock and lets it start; the first-run dialog's
 * 2 s then pass only when the test moves the clock.
 */
async function startOnPausedClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(loginScreen(page).phone).toBeVisible({ timeout: 200 });
  }).toPass();
}

/** The pixels of `box` on screen that are clearly blue (blue well above red). */
async function bluePixels(box: Locator): Promise<number> {
  const png = PNG.sync.read(await box.screenshot());
  let blue = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 2]! - png.data[i]! > 30) blue++;
  }
  return blue;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the first start', () => {
  test('brings the agreement dialog after 2 s; "同意" starts the SDKs at once and for good', async ({
    page,
  }) => {
    await startOnPausedClock(page);
    await page.clock.runFor(1800);
    await expect(agreementDialog(page)).toBeHidden();
    await page.clock.runFor(400);
    await expect(agreementDialog(page)).toBeVisible();
    await expect(agreementDialog(page)).toContainText('感谢您对沐岚的信任。');
    expect(await sdkStarts(page)).toEqual([]);
    await expectAgreementButtons(agreementDialog(page), '不同意');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: test.info().outputPath('first-run-dialog.png') });

    await agreementDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreementDialog(page)).toBeHidden();
    await expect.poll(() => sdkStarts(page)).toEqual(ALL_SDKS);
    // Accepting in the dialog does not tick the login screen's agreement.
    await expect(loginScreen(page).tick).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    await expect(loginScreen(page).phone).toBeVisible();
    await expect.poll(() => sdkStarts(page)).toEqual(ALL_SDKS);
    await page.clock.runFor(5000);
    await expect(agreementDialog(page)).toBeHidden();
  });

  test('refusing twice ends the app with the SDKs off', async ({ page }) => {
    await startOnPausedClock(page);
    await page.clock.runFor(2200);
    const dialog = agreementDialog(page);
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toContainText('您需要同意用户协议和隐私政策，才能继续使用本应用。');

    // A document opened from the dialog returns to it, at the same step.
    await dialog.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.locator('[data-route="/privacy_agreement_page"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/privacy_agreement_page"]')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '残忍拒绝并退出' })).toBeVisible();

    await dialog.getByRole('button', { name: '残忍拒绝并退出' }).click();
    await expect(page.getByText('沐岚已退出')).toBeVisible();
    expect(await sdkStarts(page)).toEqual([]);
  });

  test('the system back closes the dialog without consent; it comes back at the next start', async ({
    page,
  }) => {
    await startOnPausedClock(page);
    await page.clock.runFor(2200);
    await expect(agreementDialog(page)).toBeVisible();
    await page.goBack();
    await expect(agreementDialog(page)).toBeHidden();
    await expect(loginScreen(page).phone).toBeVisible();

    await page.reload();
    await expect(loginScreen(page).phone).toBeVisible();
    await page.clock.runFor(2200);
    await expect(agreementDialog(page)).toBeVisible();
    expect(await sdkStarts(page)).toEqual([]);
  });
});

test.describe('the SMS login', () => {
  test('logs in through the captcha, the count-down and the code, and survives a reload', async ({
    page,
    request,
  }) => {
    await agreeBeforeStart(page);
    await page.goto('/');
    const screen = loginScreen(page);
    await expect(screen.guest).toHaveCount(0);
    await expect(screen.getCode).toHaveAttribute('aria-disabled', 'true');

    await requestSmsCode(page, '13800000001');
    await expect(screen.getCode).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(screen.code).toBeFocused();

    await screen.code.fill('123456');
    await screen.login.click();
    await expect(tabScreen(page)).toBeVisible();
    const logins = await (
      await request.get('/__test/requests?path=/app/user/login-register')
    ).json();
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toMatchObject({ phone: '13800000001', smsCode: '123456' });

    await page.reload();
    await expect(page.locator('.bottom-navigationbar-page')).toBeVisible();
    await expect(screen.phone).toHaveCount(0);
  });

  test("shows the server's message for a wrong code and stays logged out", async ({ page }) => {
    await agreeBeforeStart(page);
    await page.goto('/');
    await requestSmsCode(page, '13800000001');
    const screen = loginScreen(page);
    await screen.code.fill('654321');
    await screen.login.click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(screen.login).toHaveText('登录');

    await page.reload();
    await expect(screen.phone).toBeVisible();
  });

  test('the locked SMS-code button shows no blue fringe, before and during the count-down', async ({
    page,
  }) => {
    await agreeBeforeStart(page);
    await page.goto('/');
    const screen = loginScreen(page);
    const box = page.locator('.login-main-page__sms');
    // A number still being typed: the box takes the theme colour, the button is locked.
    await screen.phone.fill('13800');
    await expect(screen.getCode).toHaveAttribute('aria-disabled', 'true');
    expect(await bluePixels(box)).toBe(0);
    await screen.phone.fill('');

    await requestSmsCode(page, '13800000001');
    await expect(page.locator('.van-toast')).toBeHidden();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await bluePixels(box)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('count-down.png') });
  });

  test('page text is not selected by a drag, typed text is', async ({ page }) => {
    await agreeBeforeStart(page);
    await page.goto('/');
    const title = page.getByRole('heading', { name: '快速登录' });
    const { x, y, width, height } = (await title.boundingBox())!;
    await page.mouse.move(x + 1, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(x + width - 1, y + height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    const phone = loginScreen(page).phone;
    await phone.fill('13800000001');
    await phone.selectText();
    const selected = await phone.evaluate((input: HTMLInputElement) =>
      input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    );
    expect(selected).toBe(await phone.inputValue());
    expect(selected).not.toBe('');
  });

  test('the web build carries its favicon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    const icon = await request.get(href!);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
  });

  test('the helper logs a user without devices in', async ({ page }) => {
    await loginThroughUi(page, '13800000003');
    await expect(tabScreen(page)).toBeVisible();
  });
});

test('the guest logs in on the iOS branch after confirming', async ({ page, request }) => {
  await page.addInitScript(() => window.localStorage.setItem('mulan.test.platform', 'ios'));
  await agreeBeforeStart(page);
  await page.goto('/');
  const screen = loginScreen(page);
  await screen.guest.click();
  await expect(page.getByText('请先阅读相关协议')).toBeVisible();

  await screen.tick.click();
  await screen.guest.click();
  const alert = page.getByRole('dialog').filter({ hasText: '确定用游客模式登录吗？' });
  await expect(alert).toContainText('提示？');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(tabScreen(page)).toBeVisible();

  const sent = await (await request.get('/__test/requests?path=/app/user/login-register')).json();
  expect(sent[0].body).toMatchObject({ phone: '13800000000' });
});
