/*
 * Drives the about page and the help manual in a browser, with the server's answers and the
 * platform's behaviour set by each test. The server is reset and a login seeded before every test;
 * a test then chooses its platform settings, starts the app on the home tab and opens the page
 * under test by its route. What the app did outside the page is read back from the recorded
 * version checks, launcher calls and permission calls. Steps that depend on a finished load or
 * slide poll for it first, because a check that something is absent would otherwise pass too
 * early.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { openRoute, useTestSettings } from './helpers/openRoute';
import { resetServer, seedLogin } from './helpers/session';
import { standInCalls } from './helpers/standIn';
import { publishRelease as publish, versionChecks } from './helpers/upgrade';

const about = (page: Page) => page.getByTestId('about-us-page');
const rows = (page: Page) => about(page).getByTestId('about-us-row');
const helpList = (page: Page) => page.getByTestId('help-manual-page');
const helpDetail = (page: Page) => page.getByTestId('help-detail-page');

/**
 * Counts the checks since the last reset, whichever page made them, so the home tab's own check is
 * part of the number.
 */
const versionCount = async (request: APIRequestContext) => (await versionChecks(request)).length;

/** Waits until a pushed page has slid fully in. */
async function settled(page: Page, testId: string): Promise<void> {
  // `boundingBox` gives null while the element is not visible; the `?.` turns that into undefined,
  // which is not 0, so the poll goes on until the page's left edge meets the window's.
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
  // A toast still showing would end up in the screenshot taken next.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

/** Starts the app on the home tab and waits until its start-up loads are over. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first so that the login is seeded into the fresh state.
  await resetServer(request);
  await seedLogin(page, request);
});

test.describe('the about page', () => {
  test('on Android shows the app, its rows in order and the new-version badge, and opens the update', async ({
    page,
    request,
  }) => {
    await useTestSettings(page, { platform: 'android', buildNumber: '12' });
    await startApp(page);
    // The home page can be visible before its version check has gone out, so the count is polled.
    // Publishing build 13 earlier could let the home tab find it.
    await expect.poll(() => versionCount(request)).toBe(1);
    // A newer build appears only after the home tab's own check.
    await publish(request, { versionCode: '2.4.0', iterationNumber: 13, upgradeMethod: 2 });
    await openRoute(page, '/about_us_page');

    await expect(about(page).getByText('关于我们')).toBeVisible();
    await expect(about(page).getByText('沐岚', { exact: true })).toBeVisible();
    await expect(page.getByTestId('about-us-version')).toHaveText('1.0.0 local');
    // Given a list, `toHaveText` checks the number of rows and their order as well as their texts.
    await expect(rows(page)).toHaveText([
      '隐私政策',
      '用户协议',
      '版本升级',
      /^客服电话400-800-6688$/,
    ]);
    await expect(about(page).getByText('400-800-6688')).toHaveCSS('color', 'rgb(64, 107, 252)');
    await expect(page.getByTestId('about-us-new-version')).toBeVisible();
    // One check from the home tab and one from this page.
    await expect.poll(() => versionCount(request)).toBe(2);
    await settled(page, 'about-us-page');
    await page.screenshot({ path: '/tmp/h5/about-android.png' });

    await rows(page).filter({ hasText: '版本升级' }).click();
    await expect(
      page.getByTestId('version-update-page').getByText('发现新版本(沐岚V2.4.0)'),
    ).toBeVisible();
  });

  test('without a newer build the version row answers "暂无版本更新" and shows no badge', async ({
    page,
    request,
  }) => {
    await useTestSettings(page, { platform: 'android', buildNumber: '12' });
    await startApp(page);
    await openRoute(page, '/about_us_page');
    // Waits for the page's own check to go out; without this the missing badge below would prove
    // nothing.
    await expect.poll(() => versionCount(request)).toBe(2);
    await expect(page.getByTestId('about-us-new-version')).toHaveCount(0);
    await rows(page).filter({ hasText: '版本升级' }).click();
    await expect(page.getByText('暂无版本更新')).toBeVisible();
    // Read after the toast has shown, when the tap has had its answer.
    await expect(page.getByTestId('version-update-page')).toHaveCount(0);
  });

  test('three taps on the version show the channel and the build number; two do not', async ({
    page,
  }) => {
    await useTestSettings(page, { platform: 'android', buildNumber: '12' });
    await startApp(page);
    await openRoute(page, '/about_us_page');
    const version = page.getByTestId('about-us-version');
    await version.click();
    await version.click();
    // After two taps the text must still be missing; the next tap is the third.
    await expect(about(page).getByText('channelName : velquist')).toHaveCount(0);
    await version.click();
    await expect(about(page).getByText('channelName : velquist')).toBeVisible();
    await expect(about(page).getByText('buildNumber : 12')).toBeVisible();
    await settled(page, 'about-us-page');
    await page.screenshot({ path: '/tmp/h5/about-diagnostics.png' });
  });

  test('the telephone row asks the phone permission on Android, then dials', async ({ page }) => {
    await useTestSettings(page, { platform: 'android', buildNumber: '12' });
    await startApp(page);
    await openRoute(page, '/about_us_page');
    await rows(page).filter({ hasText: '客服电话' }).click();
    // The whole list is compared, so asking whether the number can be dialled must come before
    // dialling, and each happens once.
    await expect
      .poll(() => standInCalls(page, 'launcher'))
      .toEqual([
        ['canLaunch', ['tel:400-800-6688', true]],
        ['launch', ['tel:400-800-6688', true]],
      ]);
    // Needs no poll: the permission is asked before dialling, and the launch has been seen by now.
    expect(await standInCalls(page, 'permissions')).toContainEqual([
      'status',
      ['phone', 'granted'],
    ]);
  });

  test('on iOS has no version row, checks nothing itself and dials without a permission question', async ({
    page,
    request,
  }) => {
    await useTestSettings(page, { platform: 'ios', buildNumber: '12' });
    await startApp(page);
    await expect.poll(() => versionCount(request)).toBe(1);
    await openRoute(page, '/about_us_page');
    // The last pattern has no end mark, so the telephone number may follow the label.
    await expect(rows(page)).toHaveText(['隐私政策', '用户协议', /^客服电话/]);
    await rows(page).filter({ hasText: '客服电话' }).click();
    await expect
      .poll(() => standInCalls(page, 'launcher'))
      .toContainEqual(['launch', ['tel:400-800-6688', true]]);
    // Read after the launch was recorded, so a permission question asked on the way to dialling
    // would already be in the list.
    expect(await standInCalls(page, 'permissions')).toEqual([]);
    // Still the home tab's single check: opening the about page added none.
    expect(await versionCount(request)).toBe(1);
    await settled(page, 'about-us-page');
    await page.screenshot({ path: '/tmp/h5/about-ios.png' });
  });

  test('says "手机号异常，不能拨打电话" when no app takes the number', async ({ page }) => {
    // The list is handed over as JSON text. On iOS no permission question comes before the
    // dialling, so the refused address is what the tap runs into.
    await useTestSettings(page, { platform: 'ios', cannotLaunch: JSON.stringify(['tel:']) });
    await startApp(page);
    await openRoute(page, '/about_us_page');
    await rows(page).filter({ hasText: '客服电话' }).click();
    await expect(page.getByText('手机号异常，不能拨打电话')).toBeVisible();
  });
});

test.describe('the help manual', () => {
  test('lists the articles under their menus, and a menu without articles adds nothing', async ({
    page,
  }) => {
    await startApp(page);
    await openRoute(page, '/help_manual_page');
    await expect(helpList(page).getByText('使用手册')).toBeVisible();
    const cells = helpList(page).getByTestId('help-cell');
    // A menu's title is part of the cell of its first article: 如何测量心电 is the second under 设备使用 and
    // so stands alone.
    await expect(cells).toHaveText([
      /^设备使用\s*如何绑定终端$/,
      /^如何测量心电$/,
      /^账号管理\s*如何更换手机号$/,
    ]);
    // This menu has no articles, so its title has no cell to appear in.
    await expect(helpList(page).getByText('常见问题')).toHaveCount(0);
    await settled(page, 'help-manual-page');
    await page.screenshot({ path: '/tmp/h5/help-list.png' });
  });

  test('opens an article with its address escaped once, under a cover that lifts', async ({
    page,
  }) => {
    await startApp(page);
    await openRoute(page, '/help_manual_page');

    await helpList(page).getByText('如何绑定终端').click();
    const view = helpDetail(page).getByTestId('web-view');
    await expect(helpDetail(page).getByText('使用手册')).toBeVisible();
    // Given already escaped, the address reaches the web view unchanged.
    await expect(view).toHaveAttribute(
      'src',
      /\/h5\/help\/article\.html\?title=%E5%A6%82%E4%BD%95%E7%BB%91%E5%AE%9A%E7%BB%88%E7%AB%AF$/,
    );
    // A frame locator is resolved anew at each use, so this one also serves the second article
    // below.
    const frame = page.frameLocator('[data-testid="help-detail-page"] [data-testid="web-view"]');
    await expect(frame.getByRole('heading', { name: '如何绑定终端' })).toBeVisible();
    // The heading is visible in the frame by now; the cover above it must be removed as well.
    await expect(helpDetail(page).getByTestId('web-cover')).toHaveCount(0);
    await settled(page, 'help-detail-page');
    await page.screenshot({ path: '/tmp/h5/help-detail.png' });

    await page.goBack();
    // The old detail page must be gone before the next article opens, or its web view could still
    // be matched by the check that follows.
    await expect(helpDetail(page)).toHaveCount(0);
    await expect(helpList(page).getByTestId('help-cell')).toHaveCount(3);

    // Given as plain text, it is escaped once.
    await helpList(page).getByText('如何测量心电').click();
    // Escaping twice would turn each `%` into `%25`, so `%E5` would read `%25E5` and the pattern
    // would not match.
    await expect(helpDetail(page).getByTestId('web-view')).toHaveAttribute(
      'src',
      /\?title=%E5%A6%82%E4%BD%95%E6%B5%8B%E9%87%8F%E5%BF%83%E7%94%B5$/,
    );
    await expect(frame.getByRole('heading', { name: '如何测量心电' })).toBeVisible();
  });

  test('an empty answer gives a blank page; a failed one the error view', async ({
    page,
    request,
  }) => {
    // The outer `data` is Playwright's request body, the inner one the empty list the server is to
    // answer with. It is set before the app starts, so it is in place when the page loads its
    // list.
    await request.post('/__test/help-manual', { data: { data: [] }, headers: CONTROL_HEADERS });
    await startApp(page);
    await openRoute(page, '/help_manual_page');
    await expect(helpList(page)).toBeVisible();
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await expect(helpList(page).getByTestId('help-cell')).toHaveCount(0);
    // An empty list shows neither the empty view nor the error view.
    await expect(helpList(page).locator('.empty-data-view, .error-data-view')).toHaveCount(0);
    await page.goBack();
    // The page must be gone before it is opened again, so that the second opening loads the list
    // anew and meets the fault set below.
    await expect(helpList(page)).toHaveCount(0);

    await request.post('/__test/faults', {
      data: { path: '/app/base-help-manual/list', code: '500', message: '服务繁忙' },
      headers: CONTROL_HEADERS,
    });
    await openRoute(page, '/help_manual_page');
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(helpList(page).locator('.error-data-view')).toBeVisible();
    // Also waits for toasts to go, so the screenshot shows the error view without one over it.
    await settled(page, 'help-manual-page');
    await page.screenshot({ path: '/tmp/h5/help-error.png' });
  });
});
