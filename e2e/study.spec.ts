/*
 * Drives the article tab in a real browser against a server that logs each request and can be told
 * to fail or delay. A test opens the tab, taps categories or stars, checks what the page shows,
 * and often reads the log back to check what was sent. Server state is shared by the steps of a
 * test, so the reset runs first, and a fault has to be planted before the request it is meant to
 * hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { resetServer, seedLogin } from './helpers/session';

interface LoggedRequest {
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Returns the logged requests for one API path; the tests read them as being in the order sent.
 * The path is encoded because it travels as a query value. The cast checks nothing at run time.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`, {
    headers: CONTROL_HEADERS,
  });
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Lookups start from this page because the home page has `article-row` elements too, and the
 * bottom bar uses the `tab` role just as the categories do.
 */
const study = (page: Page) => page.getByTestId('study-home-page');
const rows = (page: Page) => study(page).getByTestId('article-row');

async function openStudyTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '科普' }).click();
  await expect(study(page)).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await seedLogin(page, request);
});

test.describe('the science tab', () => {
  test('shows the categories, the ads and the first category ten articles at a time', async ({
    page,
    request,
  }) => {
    await openStudyTab(page);
    await expect(study(page).getByRole('tab')).toHaveText(['全部', '心电', '血压', '睡眠', '运动']);
    await expect(rows(page)).toHaveCount(10);
    await expect(study(page).getByTestId('study-ad')).toHaveCount(2);
    await expect(study(page).getByRole('tab', { name: '全部' })).toHaveCSS(
      'color',
      'rgb(57, 130, 251)',
    );
    await page.screenshot({ path: '/tmp/study-tab.png' });
    const pages = await requests(request, '/app/article/page');
    // Logged query values are strings, hence '10' and '1'. The category 全部 is expressed by sending
    // no `articleTypeCode`.
    expect(pages[0]?.query).toMatchObject({ pageSize: '10', pageNum: '1' });
    expect(pages[0]?.query.articleTypeCode).toBeUndefined();

    // Reaching the end of the list loads the next page, which is appended: 10 rows plus 4 more
    // make 14.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(rows(page)).toHaveCount(14);
  });

  test('a category tap loads its articles; an empty one shows "暂无数据"', async ({
    page,
    request,
  }) => {
    await openStudyTab(page);
    await study(page).getByRole('tab', { name: '血压' }).click();
    await expect(rows(page)).toHaveCount(1);
    await study(page).getByRole('tab', { name: '运动' }).click();
    await expect(study(page).getByText('暂无数据')).toBeVisible();
    // An empty category is a valid answer, so it must not offer the retry button.
    await expect(study(page).getByRole('button', { name: '刷新' })).toHaveCount(0);
    const codes = (await requests(request, '/app/article/page')).map(
      (r) => r.query.articleTypeCode,
    );
    // Exactly one request per category, in tap order; the leading undefined is 全部, loaded when the
    // tab opened.
    expect(codes).toEqual([undefined, 'xy', 'yd']);
  });

  test('the star collects and uncollects, and the count follows on every list', async ({
    page,
    request,
  }) => {
    await openStudyTab(page);
    await study(page).getByRole('tab', { name: '血压' }).click();
    const row = rows(page).first();
    await expect(row.getByTestId('article-count')).toHaveText('收藏  3');
    // This article starts out collected, so the first tap removes it: 3 becomes 2, with a single
    // remove request for `a1`.
    await row.getByTestId('article-star').click();
    await expect(row.getByTestId('article-count')).toHaveText('收藏  2');
    await expect(row.getByTestId('article-star')).toHaveAttribute('aria-pressed', 'false');
    const removes = await requests(request, '/app/article/collection/remove');
    expect(removes.map((r) => r.body)).toEqual([{ ids: ['a1'] }]);

    // Switches by a tap, without loading the page again, so the running app itself has to bring
    // the new count to the home list.
    await page.getByRole('tab', { name: '首页' }).click();
    const homeRow = page.getByTestId('home-page').getByTestId('article-row').first();
    await expect(homeRow.getByText('收藏  2')).toBeVisible();
  });

  test('a failed star request shows the message and takes taps again', async ({
    page,
    request,
  }) => {
    // With `times: 1` only the first add request fails, which lets the second tap below succeed.
    await request.post('/__test/faults', {
      headers: CONTROL_HEADERS,
      data: { path: '/app/article/collection/add', code: '1001', message: '收藏失败', times: 1 },
    });
    await openStudyTab(page);
    await study(page).getByRole('tab', { name: '睡眠' }).click();
    const star = rows(page).first().getByTestId('article-star');
    await star.click();
    await expect(page.getByText('收藏失败').first()).toBeVisible();
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).first().getByTestId('article-count')).toHaveText('收藏  1');
  });

  test('a failed first page shows the error view', async ({ page, request }) => {
    await request.post('/__test/faults', {
      headers: CONTROL_HEADERS,
      data: { path: '/app/article/page', code: '500', message: '服务繁忙' },
    });
    await openStudyTab(page);
    await expect(page.getByText('服务繁忙').first()).toBeVisible();
    await expect(study(page).getByText('页面出错了')).toBeVisible();
  });

  test('the late answer of a category left behind is dropped', async ({ page, request }) => {
    await openStudyTab(page);
    // Wait for the first category to finish loading; otherwise its request could use up the
    // one-time delay meant for 心电.
    await expect(rows(page)).toHaveCount(10);
    await request.post('/__test/faults', {
      headers: CONTROL_HEADERS,
      data: { path: '/app/article/page', delayMs: 1500, times: 1 },
    });
    // Start listening before the tap, and await only later, so that 血压 can be tapped while this
    // answer is still held back.
    const late = page.waitForResponse((r) => r.url().includes('articleTypeCode=xd'));
    await study(page).getByRole('tab', { name: '心电' }).click();
    await study(page).getByRole('tab', { name: '血压' }).click();
    await expect(rows(page)).toHaveCount(1);
    await (await late).finished();
    // One row is already on screen, so the count check would pass at once. Waiting for the whole
    // late body and then a frame gives the app its chance to draw the wrong list.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('高血压');
  });
});
