/*
 * Drives the article search in a browser and checks it from two sides: what the page shows, and
 * which requests the test server logged. Each test starts from a reset server, goes through
 * openSearch, and then searches either with submit or by clicking a stored or suggested term. The
 * searches helper reads the server's log, so a test must first wait for a visible result, or poll,
 * before it trusts a count. The history lives in localStorage, where some tests read it back or
 * plant it before the app loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { loginThroughUi } from './helpers/login';
import { loggedRequests, type LoggedRequest } from './helpers/requests';
import { settled } from './helpers/settled';
import { resetServer } from './helpers/session';

/** The searches among the article pages asked for (the study tab asks for its own). */
async function searches(request: APIRequestContext): Promise<LoggedRequest[]> {
  // The filter tests for the key, not its value, so a request with an empty title would still
  // count as a search. That is what lets the empty-field test prove that nothing was sent.
  return (await loggedRequests(request, '/app/article/page')).filter((r) => 'title' in r.query);
}

/**
 * The key ends in a phone number, so it fits only the account that loginThroughUi signs in with.
 * Under another number the planted history would go unseen and the reads would give null.
 */
const HISTORY_KEY = 'CapacitorStorage._Local_Search_List_key_13800000001';
const search = (page: Page) => page.getByTestId('search-study-page');
const field = (page: Page) => search(page).getByTestId('search-field');
const rows = (page: Page) => search(page).getByTestId('article-row');
/**
 * Takes in more than the terms: the first button in this block carries no text, so one stored term
 * reads as ['', '心电']. Count chips instead where only terms matter.
 */
const history = (page: Page) => search(page).getByTestId('search-history').getByRole('button');
const hot = (page: Page) => search(page).getByTestId('search-hot').getByRole('button');

/** Logs in through the login screen, which keeps the user's phone number, and opens the search. */
async function openSearch(page: Page): Promise<void> {
  await loginThroughUi(page);
  await page.getByRole('tab', { name: '科普' }).click();
  await page.getByTestId('study-search-box').click();
  await expect(search(page)).toBeVisible();
}

async function submit(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so terms of earlier calls never run together, and an empty
  // string clears the field before Enter.
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the article search', () => {
  test('shows the hot words and an empty history, then searches a hot word into the history', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    await expect(hot(page)).toHaveText(['高血压', '心电图', '睡眠', '糖尿病饮食']);
    // Hot words and history terms share this chip class, so 4 means four hot words plus no
    // history.
    await expect(search(page).locator('.search-top-view__chip')).toHaveCount(4);
    await expect(search(page).getByText('暂无数据')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/search-start.png' });

    await hot(page).filter({ hasText: '心电图' }).click();
    await expect(field(page)).toHaveValue('心电图');
    await expect(rows(page)).toHaveCount(10);
    await expect(search(page).getByTestId('search-history').getByText('心电图')).toBeVisible();
    // Read only after the rows are on screen, when the request that brought them is already in the
    // log.
    const pages = await searches(request);
    expect(pages.at(-1)?.query).toMatchObject({ pageSize: '10', pageNum: '1', title: '心电图' });
    // toMatchObject ignores extra keys, so the absence of a type code needs its own check.
    expect(pages.at(-1)?.query.articleTypeCode).toBeUndefined();
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/search-results.png' });
    expect(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBe(
      JSON.stringify(['心电图']),
    );
  });

  test('a further page asks for the term submitted last, not the edited field', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    await submit(page, '心电');
    await expect(rows(page)).toHaveCount(10);
    // No Enter follows: the field now says 睡眠 while the submitted term is still 心电, which is the
    // difference under test.
    await field(page).fill('睡眠');
    await rows(page).last().scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it must be over the list before
    // scrolling.
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 3000);
    // The first page gave 10 rows and the second adds 2, which makes 12 and ends the list.
    await expect(rows(page)).toHaveCount(12);
    const pages = (await searches(request)).map((r) => [r.query.pageNum, r.query.title]);
    // Only the first two requests are compared, because the same scroll may already have asked for
    // a further page.
    expect(pages.slice(0, 2)).toEqual([
      ['1', '心电'],
      ['2', '心电'],
    ]);
    await expect(history(page)).toHaveText(['', '心电']);
    // A page past the end appends nothing, and the pull-up stays.
    const asked = pages.length;
    await page.mouse.wheel(0, 3000);
    // The row count stays at 12 here, so the growing log is the only sign that another page was
    // asked for.
    await expect.poll(async () => (await searches(request)).length).toBeGreaterThan(asked);
    expect((await searches(request)).every((r) => r.query.title === '心电')).toBe(true);
    await expect(rows(page)).toHaveCount(12);
    await expect(search(page).getByTestId('pull-up-footer')).toHaveText('上拉加载更多');
  });

  test('keeps six terms, newest first, and a term searched again keeps its place', async ({
    page,
  }) => {
    // Must be registered before openSearch, since it runs ahead of the page's own scripts on
    // navigation. The key is passed as an argument because the function is sent to the browser and
    // cannot see this module's constants. Six terms fill the list to its limit.
    await page.addInitScript(
      ([key]) => localStorage.setItem(key!, JSON.stringify(['睡眠', 'b', 'c', 'd', 'e', '高血压'])),
      [HISTORY_KEY],
    );
    await openSearch(page);
    const terms = search(page).getByTestId('search-history').locator('.search-top-view__chip');
    await expect(terms).toHaveText(['睡眠', 'b', 'c', 'd', 'e', '高血压']);
    await terms.filter({ hasText: '高血压' }).click();
    // Waiting for the result makes the next check look at the history after the search, not before
    // it.
    await expect(rows(page)).toHaveCount(1);
    await expect(terms).toHaveText(['睡眠', 'b', 'c', 'd', 'e', '高血压']);
    await submit(page, '心电');
    // The new term goes to the front and the seventh falls off the end: 高血压 was last, so it is the
    // one that goes.
    await expect(terms).toHaveText(['心电', '睡眠', 'b', 'c', 'd', 'e']);
  });

  test('an empty field sends nothing, and 51 characters are refused', async ({ page, request }) => {
    await openSearch(page);
    await submit(page, '');
    await submit(page, '心'.repeat(51));
    await expect(page.getByText('最多可输入50个字符')).toBeVisible();
    // The refusal message belongs to the second submit, so both attempts have been handled by the
    // time the log is read.
    expect(await searches(request)).toHaveLength(0);
    await submit(page, '心'.repeat(50));
    await expect(search(page).getByText('暂无数据')).toBeVisible();
    // The empty text can be on screen before any search, so the log is the real proof. A total of
    // 1 also confirms that the two earlier attempts never reached the server.
    await expect.poll(async () => (await searches(request)).length).toBe(1);
  });

  test('clears the history after asking', async ({ page }) => {
    await openSearch(page);
    await submit(page, '睡眠');
    await expect(rows(page)).toHaveCount(1);
    await search(page).getByRole('button', { name: '删除历史搜索' }).click();
    await expect(page.getByText('是否删除全部历史搜索记录')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/search-clear.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(search(page).locator('.search-top-view__chip')).toHaveCount(4);
    // The entry is removed altogether; an empty list stored as "[]" would fail here.
    expect(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBeNull();
    // With nothing kept, there is nothing to ask.
    await search(page).getByRole('button', { name: '删除历史搜索' }).click();
    await expect(page.getByText('是否删除全部历史搜索记录')).toBeHidden();
  });

  test('a result star collects, and the study tab follows', async ({ page }) => {
    await openSearch(page);
    await submit(page, '睡眠');
    const row = rows(page).first();
    // Text given as a string is compared with white space collapsed, so the double space carries
    // no meaning.
    await expect(row.getByTestId('article-count')).toHaveText('收藏  0');
    await row.getByTestId('article-star').click();
    await expect(row.getByTestId('article-star')).toHaveAttribute('aria-pressed', 'true');
    await expect(row.getByTestId('article-count')).toHaveText('收藏  1');
    await page.getByRole('button', { name: '返回' }).click();
    const study = page.getByTestId('study-home-page');
    await study.getByRole('tab', { name: '睡眠' }).click();
    // The count must have moved from 0 to 1 on the study page too, although the star was pressed
    // in the search.
    await expect(study.getByTestId('article-count').first()).toHaveText('收藏  1');
  });

  test('failed hot words and a failed page show their messages', async ({ page, request }) => {
    // Plants a fault that answers one request to the path and is then used up. The message
    // contains the path, so the two failures can be told apart on screen.
    const fail = (path: string) =>
      request.post('/__test/faults', {
        headers: CONTROL_HEADERS,
        data: { path, code: '500', message: `${path} 出错`, times: 1 },
      });
    await fail('/app/article/hot-search');
    await openSearch(page);
    // Planted only once the search is open: the study tab asks the same path on the way there and
    // would use up the single fault.
    await fail('/app/article/page');
    await expect(page.getByText('/app/article/hot-search 出错')).toBeVisible();
    await expect(search(page).getByTestId('search-hot').getByRole('button')).toHaveCount(0);
    await submit(page, '睡眠');
    await expect(page.getByText('/app/article/page 出错')).toBeVisible();
    await expect(search(page).getByText('暂无数据')).toBeVisible();
    // No chips at all means that the hot words failed to load and that the failed search was not
    // kept in the history.
    await expect(search(page).locator('.search-top-view__chip')).toHaveCount(0);
    // The fault is spent, so the same term now succeeds without reopening the page.
    await submit(page, '睡眠');
    await expect(rows(page)).toHaveCount(1);
  });
});
