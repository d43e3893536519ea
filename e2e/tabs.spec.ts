/*
 * Checks the tab screen's two-press exit with a controlled clock, and the colours of chosen and
 * unchosen tabs.
 */
import { expect, test } from './fixtures';
import { resetServer, seedLogin } from './helpers/session';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await seedLogin(page, request);
});

test('back on the tab screen asks once more and leaves on a second press within a second', async ({
  page,
}) => {
  // Installed before the page loads, so the app's own timing runs on this clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.clock.fastForward(2000);

  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // 1200 ms is past the one-second limit, so the next press counts as a first one again. The 800
  // ms after that stays inside it, and the third press leaves.
  await page.clock.fastForward(1200);
  await page.goBack();
  await expect(page.getByText('沐岚已退出')).toHaveCount(0);

  await page.clock.fastForward(800);
  await page.goBack();
  await expect(page.getByText('沐岚已退出')).toBeVisible();
});

test('a tab tap shows its page and the chosen tab in blue', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-home-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(57, 130, 251)');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(51, 51, 51)');
});
