import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, seedLogin } from './helpers/session';
import { standInCalls } from './helpers/standIn';

/**
 * Each record is a pair of method name and argument list, so `wechat[1][0]` below is the first
 * argument of the call.
 */
const records = standInCalls;

const study = (page: Page) => page.getByTestId('study-home-page');
const detail = (page: Page) => page.getByTestId('study-detail-page');

/**
 * Goes in by the tabs, as the app is used, and returns once the page is visible and the grey cover
 * is gone, so that callers can act on the frame directly.
 */
async function openArticle(page: Page, category: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '科普' }).click();
  await study(page).getByRole('tab', { name: category }).click();
  await study(page).getByTestId('article-row').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('web-cover')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await seedLogin(page, request);
});

test.describe('the article page', () => {
  test('loads the article page with the token, under a grey cover for half a second', async ({
    page,
  }) => {
    await openArticle(page, '血压');
    await expect(detail(page).getByText('内容详情')).toBeVisible();
    const src = await detail(page).getByTestId('web-view').getAttribute('src');
    // The pattern is anchored at the end: the token has to be non-empty and the last parameter,
    // with nothing after it.
    expect(src).toMatch(/^http:\/\/localhost:\d+\/h5\/article\.html\?id=a1&token=[^&]+$/);
    await expect(detail(page).getByTestId('web-cover')).toHaveCount(0);
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.getByRole('button', { name: '已收藏' })).toBeVisible();
    await page.screenshot({ path: '/tmp/article-page.png' });
  });

  test('the page offers its collect button only once it knows the article is collected', async ({
    page,
  }) => {
    // The promise executor runs at once and swaps this no-op for the real resolver, so `release`
    // is ready before any route handler waits on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The page's own read of the article's state waits until the test lets it go.
    await page.route('**/app/article/page?pageSize=100*', async (route) => {
      // Matching requests park here until `release()`; those that come later pass straight
      // through, as the promise stays resolved.
      await held;
      await route.continue();
    });
    // openArticle waits for the cover to go while the read is still held, so this also shows that
    // the cover does not depend on that read.
    await openArticle(page, '血压');
    const button = page.frameLocator('[data-testid="web-view"]').locator('#collect');
    // A missing element counts as hidden too, so the button must first be found in the document
    // for the next check to mean anything.
    await expect(button).toBeAttached();
    await expect(button).toBeHidden();
    release();
    await expect(button).toBeVisible();
    await expect(button).toHaveText('已收藏');
  });

  test('a collect in the page reaches the study list through its message', async ({ page }) => {
    await openArticle(page, '睡眠');
    const frame = page.frameLocator('[data-testid="web-view"]');
    // Role names match by substring, so '收藏' would also find '已收藏'. The longer name on the next
    // line is what proves the change of state.
    await frame.getByRole('button', { name: '收藏' }).click();
    await expect(frame.getByRole('button', { name: '已收藏' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    const row = study(page).getByTestId('article-row').first();
    await expect(row.getByTestId('article-count')).toHaveText('收藏  1');
    await expect(row.getByTestId('article-star')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a message with a text status, or posted by a script outside the frame, is dropped', async ({
    page,
  }) => {
    await openArticle(page, '睡眠');
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByRole('button', { name: '收藏' }),
    ).toBeVisible();
    // Running script inside the frame needs the Frame object, which a frame locator does not give.
    // The wait above has shown the frame loaded, so the lookup finds it.
    const frame = page.frames().find((f) => f.url().includes('/h5/article.html'))!;
    await frame.evaluate(() =>
      (window as unknown as Record<string, { postMessage(t: string): void }>)[
        'NativeCollectArticles'
      ]!.postMessage('{"id":"a2","status":"1"}'),
    );
    // The app's own window posting a lookalike is no message of the page.
    await page.evaluate(() =>
      window.postMessage(
        {
          mulanBridge: 1,
          type: 'channel',
          name: 'NativeCollectArticles',
          message: '{"id":"a2","status":1}',
        },
        '*',
      ),
    );
    // Differs from the first message just in its status, the number 1 instead of the text "1", and
    // from the second in being posted through the frame's own channel object.
    await frame.evaluate(() =>
      (window as unknown as Record<string, { postMessage(t: string): void }>)[
        'NativeCollectArticles'
      ]!.postMessage('{"id":"a2","status":1}'),
    );
    await page.getByRole('button', { name: '返回' }).click();
    const row = study(page).getByTestId('article-row').first();
    // Only the well-formed message of the page itself counted.
    await expect(row.getByTestId('article-count')).toHaveText('收藏  1');
  });

  test('shares the article to WeChat and QQ without the token', async ({ page }) => {
    await openArticle(page, '心电');
    await detail(page).getByTestId('study-detail-share').click();
    await page.getByText('微信好友').click();
    await page.getByText('QQ好友').click();
    // The records fill some time after the taps, so this polls for the QQ call, the later of the
    // two. The lookups below read once and rely on this wait.
    await expect
      .poll(async () => (await records(page, 'qq')).some(([c]) => c === 'shareWebPage'))
      .toBe(true);
    const wechat = (await records(page, 'wechat')).find(([c]) => c === 'shareWebPage')!;
    const page0 = wechat[1][0] as Record<string, string>;
    // Ending the pattern at the id makes a trailing `&token=...` fail the test.
    expect(page0.url).toMatch(/\/h5\/article\.html\?id=x1$/);
    // The first heart article has no "contents": its address stands in.
    expect(page0.description).toBe(page0.url);
    expect(page0.scene).toBe('session');
    const qq = (await records(page, 'qq')).find(([c]) => c === 'shareWebPage')!;
    // For the same article without contents, QQ gets no summary key, where WeChat gets the address
    // as its description.
    expect(qq[1][0]).not.toHaveProperty('summary');
  });

  test('without WeChat the share says so', async ({ page }) => {
    // Init scripts run ahead of the page's own scripts on a load, so the flag has to be registered
    // before openArticle navigates.
    await page.addInitScript(() => localStorage.setItem('mulan.test.wechatInstalled', 'false'));
    await openArticle(page, '心电');
    await detail(page).getByTestId('study-detail-share').click();
    await page.getByText('微信朋友圈').click();
    await expect(page.getByText('打开微信失败，请确认设备是否安装微信！')).toBeVisible();
  });
});
