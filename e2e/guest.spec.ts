/*
 * Checks the pages a visitor can use without logging in: what they show, which taps are stopped by
 * the login prompt and which go through. `visit` starts the app at its login screen and opens a
 * guest page over it; `cancelPrompt` then confirms and closes the prompt wherever a tap must be
 * barred. The request log shows that guest calls carry no token and which article pages were
 * fetched. No test here logs in, so the login screen stays the starting point throughout.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeBeforeStart, loginScreen } from './helpers/login';
import { openRoute } from './helpers/openRoute';
import { resetServer } from './helpers/session';

/**
 * Keeps just the parts of a log entry these tests look at: the query for paging and the headers
 * for the missing token.
 */
interface LoggedRequest {
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
}

const guestHome = (page: Page) => page.getByTestId('not-login-home-page');
const guestStudy = (page: Page) => page.getByTestId('not-login-study-page');
const guestMine = (page: Page) => page.getByTestId('not-login-mine-page');
const prompt = (page: Page) => page.locator('.van-dialog');

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A visitor who has not logged in: the login screen shows, and a guest page is opened over it. */
async function visit(page: Page, route: string): Promise<void> {
  await agreeBeforeStart(page);
  await page.goto('/');
  // The phone field shows that the app has started and found no login; the guest page is opened
  // only then.
  await expect(loginScreen(page).phone).toBeVisible();
  await openRoute(page, route);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: `/tmp/h6/${name}.png` });
}

/** The login prompt shows; "取消" closes it and nothing else opens. */
async function cancelPrompt(page: Page): Promise<void> {
  // Checks the prompt's texts before cancelling, so a different dialog would not pass. Waiting for
  // it to disappear matters to callers that tap again: the prompt would cover the next target, and
  // an old one still fading could pass for a new one.
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByText('提示')).toBeVisible();
  await expect(prompt(page).getByText('需要登录才能访问')).toBeVisible();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await expect(prompt(page)).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the guest pages', () => {
  test('the guest home shows the pill-box card and the recommended articles without stars', async ({
    page,
    request,
  }) => {
    await visit(page, '/not_login_home_page');
    await expect(guestHome(page).getByText('智能药盒')).toBeVisible();
    await expect(guestHome(page).getByTestId('article-row')).toHaveCount(2);
    // Guests see the articles without the star, since the favourites entry asks for a login too.
    await expect(guestHome(page).getByTestId('article-star')).toHaveCount(0);
    const [first] = await requests(request, '/app/article/recommend');
    // The header is sent with an empty token: "Bearer" with or without trailing blanks matches,
    // while "Bearer abc" does not. If no request was logged, `first` is undefined and the
    // assertion fails.
    expect(first?.headers.authorization).toMatch(/^Bearer\s*$/);
    await shot(page, 'guest-home');

    await guestHome(page).getByTestId('guest-medicine-box').click();
    await cancelPrompt(page);
    await shot(page, 'guest-home-after-cancel');
    // Articles open without a login, unlike the pill box tapped before.
    await guestHome(page).getByTestId('article-row').first().click();
    await expect(page.getByTestId('study-detail-page')).toBeVisible();
  });

  test('"登录" in the login prompt leads to the login screen', async ({ page }) => {
    await visit(page, '/not_login_home_page');
    await guestHome(page).getByTestId('guest-medicine-box').click();
    await expect(prompt(page).getByText('需要登录才能访问')).toBeVisible();
    await shot(page, 'guest-login-prompt');
    await prompt(page).getByRole('button', { name: '登录' }).click();
    await expect(prompt(page)).toBeHidden();
    await expect(guestHome(page)).toBeHidden();
    // The visit began on a login screen, so the phone field may be found more than once; `last()`
    // picks the one latest in the DOM and avoids an ambiguous match.
    await expect(loginScreen(page).phone.last()).toBeVisible();
  });

  test('the guest study page lists a category’s articles, a second tab its own, and searches in it', async ({
    page,
    request,
  }) => {
    await visit(page, '/not_login_study_page');
    await expect(guestStudy(page).getByRole('tab')).toHaveText([
      '全部',
      '心电',
      '血压',
      '睡眠',
      '运动',
    ]);
    await expect(guestStudy(page).getByTestId('article-row').first()).toBeVisible();
    await expect(guestStudy(page).getByTestId('article-star')).toHaveCount(0);
    await shot(page, 'guest-study');

    await guestStudy(page).getByRole('tab', { name: '心电' }).click();
    // Twelve articles fit into one page of 20, so this category needs a single request.
    await expect(guestStudy(page).getByTestId('article-row')).toHaveCount(12);
    await expect(guestStudy(page).getByTestId('article-row').first()).toContainText(
      '心电知识第1讲',
    );
    const pages = await requests(request, '/app/article/page');
    // Query values arrive as strings. The first tab sends no category, hence undefined, and the
    // second sends its own code and starts at page 1 again. The exact list also shows that neither
    // tab loaded twice.
    expect(pages.map((r) => [r.query.articleTypeCode, r.query.pageNum, r.query.pageSize])).toEqual([
      [undefined, '1', '20'],
      ['xd', '1', '20'],
    ]);
    await guestStudy(page).getByTestId('study-search-box').click();
    await expect(page.locator('[data-route="/search_study_page"]')).toBeVisible();
  });

  test('the guest mine page asks to log in for every entry but the service and about rows', async ({
    page,
  }) => {
    await visit(page, '/not_login_mine_page');
    await expect(guestMine(page).getByText('个人中心')).toBeVisible();
    // Each string must match a row's whole text, so the service row includes its opening hours.
    // The order is checked as well.
    await expect(guestMine(page).getByTestId('not-login-mine-row')).toHaveText([
      '通讯录',
      '电子相册',
      '在线客服9:00至18:00',
      '通知提醒',
      '关于我们',
    ]);
    await shot(page, 'guest-mine');

    // Locators are looked up when clicked, so the array can be built beforehand. Each round has to
    // close the prompt before the next entry can be tapped.
    for (const entry of [
      guestMine(page).getByRole('button', { name: '头像' }),
      guestMine(page).getByText('请登录'),
      guestMine(page).getByText('我的收藏'),
      guestMine(page).getByTestId('not-login-mine-row').filter({ hasText: '通讯录' }),
      guestMine(page).getByTestId('not-login-mine-row').filter({ hasText: '电子相册' }),
      guestMine(page).getByTestId('not-login-mine-row').filter({ hasText: '通知提醒' }),
    ]) {
      await entry.click();
      await cancelPrompt(page);
    }

    // The service and about rows open their pages directly. The way back from the service page is
    // needed before the next row can be reached, and the prompt must stay away both times.
    await guestMine(page).getByTestId('not-login-mine-row').filter({ hasText: '在线客服' }).click();
    await expect(page.getByTestId('online-service-page')).toBeVisible();
    await expect(prompt(page)).toBeHidden();
    await page.getByTestId('online-service-page').getByRole('button', { name: '返回' }).click();
    await guestMine(page).getByTestId('not-login-mine-row').filter({ hasText: '关于我们' }).click();
    await expect(page.locator('[data-route="/about_us_page"]')).toBeVisible();
    await expect(prompt(page)).toBeHidden();
  });
});
