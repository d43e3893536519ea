/*
 * Checks the customer-service page, which shows a chat inside an iframe and turns the chat's
 * posted messages into snack bars. openService brings each test to a loaded chat, and the tests
 * then act inside the frame and look for the effect on the surrounding page. The last test sends
 * messages of the same shape from two other senders, the app's own window and a foreign site
 * loaded in the frame, and expects no snack bar.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeBeforeStart } from './helpers/login';
import { openRoute } from './helpers/openRoute';
import { resetServer } from './helpers/session';

const servicePage = (page: Page) => page.getByTestId('online-service-page');
/**
 * The frame is looked up anew at each use, so this locator goes on working after the iframe has
 * moved to another site.
 */
const chat = (page: Page) => page.frameLocator('[data-testid="online-service-page"] iframe');

/** An outside site that a chat link leads to; it posts on "Toaster" as the chat page would. */
const OTHER_SITE = 'https://www.mulan-health.example/help';
/**
 * The script posts while the page is being parsed, with the same fields a chat message has. Only
 * its sender differs, so a missing snack bar cannot be put down to a malformed message.
 */
const otherSitePage = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<h1>沐岚帮助中心</h1>
<script>
  parent.postMessage({ mulanBridge: 1, type: 'channel', name: 'Toaster', message: '来自外站的消息' }, '*');
</script></body></html>`;

async function openService(page: Page): Promise<void> {
  // Agreement has to be in place before the first load.
  await agreeBeforeStart(page);
  await page.goto('/');
  await openRoute(page, '/online_service_page');
  await expect(servicePage(page)).toBeVisible();
  // The greeting comes from inside the iframe, so seeing it means the chat itself has loaded and
  // not just the page around it.
  await expect(chat(page).getByText('沐岚客服为您服务', { exact: false })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('online service', () => {
  test('opens the customer-service chat under "在线客服" and chats in it', async ({ page }) => {
    await openService(page);
    await expect(servicePage(page).getByText('在线客服', { exact: true })).toBeVisible();
    const src = await servicePage(page).locator('iframe').getAttribute('src');
    // Anchored at both ends, so an added or missing query parameter fails; only the port is left
    // open.
    expect(src).toMatch(/^http:\/\/localhost:\d+\/h5\/service\.html\?_type=wpa&qidian=true$/);
    await chat(page).getByPlaceholder('请输入您的问题').fill('药盒怎么绑定？');
    await chat(page).getByRole('button', { name: '发送' }).click();
    await expect(chat(page).getByText('已收到您的问题', { exact: false })).toBeVisible();
    await page.screenshot({ path: '/tmp/h6/online-service.png' });
  });

  test('a "Toaster" message of the chat shows as a snack bar on the page, as plain text', async ({
    page,
  }) => {
    await openService(page);
    await chat(page).getByRole('button', { name: '复制客服工号' }).click();
    await expect(servicePage(page).getByTestId('snack-bar')).toHaveText('已复制客服工号：1024');
    await page.screenshot({ path: '/tmp/h6/online-service-snack.png' });
    // The bar has to leave without a click, so this waits up to 8 seconds for it.
    await expect(servicePage(page).getByTestId('snack-bar')).toHaveCount(0, { timeout: 8_000 });
  });

  test('a link to another site opens in the same view, and that site cannot post to the app', async ({
    page,
  }) => {
    // Set before the link is clicked, so the address is answered from the string above and no
    // network is needed. The trailing ** also covers anything appended to it.
    await page.route(`${OTHER_SITE}**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: otherSitePage }),
    );
    await openService(page);
    // A script of the app's own window is not the chat's frame either.
    await page.evaluate(() =>
      window.postMessage(
        { mulanBridge: 1, type: 'channel', name: 'Toaster', message: '来自应用窗口' },
        '*',
      ),
    );
    await chat(page).getByRole('link', { name: '沐岚官网帮助中心' }).click();
    // Finding the foreign heading through the chat locator proves that the link opened in the same
    // iframe and not in a new tab.
    await expect(chat(page).getByRole('heading', { name: '沐岚帮助中心' })).toBeVisible();
    await expect(servicePage(page)).toBeVisible();
    // The foreign page posted at once; give the app a round trip to show it if it would.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Covers both senders at once: neither the window's own message nor the foreign page's may
    // have produced a bar.
    await expect(servicePage(page).getByTestId('snack-bar')).toHaveCount(0);
  });
});
