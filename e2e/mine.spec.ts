/*
 * Drives the mine tab through a real browser for three kinds of user: one with terminals, one
 * without, and a guest. The outcome is checked on two sides: on screen through locators scoped to
 * the tab, and in the request log that the test server keeps and requests() reads back. The log is
 * shared state, so the server is reset before each test, and the log is cleared once more after
 * login where a test counts calls. The guest test also reads the app's tokens straight from the
 * browser's storage.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeBeforeStart, loginScreen, loginThroughUi, tabScreen } from './helpers/login';
import { resetServer } from './helpers/session';

/**
 * One entry of the server's request log. The JSON is cast to this shape unchecked, so a field the
 * server renames would show up as undefined in an assertion, not as a type error.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Both keys must match the ones the app writes. With a wrong TOKEN_KEY getItem gives null, and the
 * guest test stops at its toBeTruthy check before it could pass the final null check for the wrong
 * reason.
 */
const TOKEN_KEY = 'CapacitorStorage.mulan.secure.qoru_token_key';
const REFRESH_KEY = 'CapacitorStorage.mulan.secure.qoru_refresh_token_key';

/** The default avatar picture, inlined by the build: known by its colour. */
const DEFAULT_AVATAR = /DCE6F7/;

const minePage = (page: Page) => page.getByTestId('mine-home-page');
const deviceHeader = (page: Page) => minePage(page).getByTestId('device-header');
const tiles = (page: Page) => minePage(page).locator('.mine-home-page__tile');
const rows = (page: Page) => minePage(page).locator('.mine-home-page__row');
/**
 * hasText matches a part of the text, so a title must not occur inside another row's title; a
 * second match would make the click fail in strict mode.
 */
const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.locator('.mine-home-page__title', { hasText: title }) });
/**
 * Because of :visible, a dialog that is hidden but still in the page counts as closed, so
 * toHaveCount(0) can serve as the check that it has gone.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Reads the log once, without waiting. Calls that may still be under way are therefore wrapped in
 * expect.poll by the tests.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A screenshot once the transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // getAnimations lists running CSS transitions as well as animations; one that repeats for ever
  // would hold the test here until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * boundingBox gives null for an element that is not visible, and reading its width then throws.
 * Rounding takes out fractions of a pixel: 95.6 by 63.2 is reported as [96, 63].
 */
async function size(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
}

/** Logs in through the login screen and chooses the mine tab. */
async function openMineTab(page: Page, phone: string): Promise<void> {
  await loginThroughUi(page, phone);
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  await expect(minePage(page)).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
}

/** Logs in as the guest on the iOS branch, which offers the guest login. */
async function loginAsGuest(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so it has to be registered before goto
  // for the app to find the platform when it starts.
  await page.addInitScript(() => window.localStorage.setItem('mulan.test.platform', 'ios'));
  await agreeBeforeStart(page);
  await page.goto('/');
  const screen = loginScreen(page);
  await screen.tick.click();
  await screen.guest.click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定用游客模式登录吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(tabScreen(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Covers the full layout first and switches the terminal last, since the switch changes the header
// that the earlier checks expect to read 客厅终端.
test('shows the user, the current terminal with its switcher, the tiles and the rows', async ({
  page,
  request,
}) => {
  await loginThroughUi(page, '13800000001');
  // Login may ask for the device list too. Emptying the log here makes the count of 1 below stand
  // for the tab choice alone.
  await request.delete('/__test/requests');
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  // Choosing the tab reads the device list again.
  await expect
    .poll(async () => (await requests(request, '/app/device/all-devices')).length)
    .toBe(1);

  await expect(minePage(page).locator('.mine-home-page__heading')).toHaveText('个人中心');
  await expect(minePage(page).getByTestId('mine-name')).toHaveText('张三');
  await expect(minePage(page).getByTestId('mine-avatar')).toHaveAttribute('src', DEFAULT_AVATAR);
  await expect(size(minePage(page).getByTestId('mine-avatar'))).resolves.toEqual([50, 50]);
  await expect(deviceHeader(page)).toHaveText('客厅终端');
  await expect(deviceHeader(page).locator('.device-header__icon')).toBeVisible();
  await expect(minePage(page).getByRole('button', { name: '扫一扫' })).toBeVisible();

  await expect(tiles(page)).toHaveText(['设备管理', '使用手册', '我的收藏']);
  // all() does not wait for elements to appear; the toHaveText above has already settled that
  // there are exactly three tiles. With no tiles this loop would pass without checking anything.
  for (const tile of await tiles(page).all()) expect(await size(tile)).toEqual([96, 63]);
  await expect(rows(page).locator('.mine-home-page__title')).toHaveText([
    '通讯录',
    '电子相册',
    '在线客服',
    '通知提醒',
    '关于我们',
    '设置',
  ]);
  await expect(row(page, '在线客服').locator('.mine-home-page__right')).toHaveText('9:00至18:00');
  await shot(page, 'mine-tab');

  // The switcher: the other terminal becomes the current one.
  await deviceHeader(page).click();
  const switcher = page.getByTestId('change-devices-view');
  await expect(switcher).toBeVisible();
  await switcher.getByText('卧室终端').click();
  await expect(deviceHeader(page)).toHaveText('卧室终端');
});

test('the tiles and rows open their pages', async ({ page }) => {
  await openMineTab(page, '13800000001');
  // Locators are only looked up when used, so the list can be built once and still finds the
  // current elements after each trip to another page and back.
  const cases: Array<[Locator, string]> = [
    [tiles(page).filter({ hasText: '使用手册' }), '/help_manual_page'],
    [tiles(page).filter({ hasText: '我的收藏' }), '/my_collection_page'],
    [tiles(page).filter({ hasText: '设备管理' }), '/my_devices_page'],
    [row(page, '通讯录'), '/emergency_contact_home_page'],
    [row(page, '在线客服'), '/online_service_page'],
    [row(page, '通知提醒'), '/notification_setting_page'],
    [row(page, '关于我们'), '/about_us_page'],
    [row(page, '设置'), '/setting_page'],
    [minePage(page).getByTestId('mine-avatar'), '/personal_info_page'],
  ];
  // Waiting for the opened page to be gone, not just for the tab to show, keeps the next click
  // from landing while the old page is still in the way.
  for (const [target, name] of cases) {
    await target.click();
    await expect(route(page, name)).toBeVisible();
    await page.goBack();
    await expect(route(page, name)).toHaveCount(0);
  }
});

test('without a terminal the device features offer binding, and "去绑定" opens the scanner', async ({
  page,
}) => {
  await openMineTab(page, '13800000003');
  // The header is there but empty for a user without a terminal; for a guest, by contrast, it is
  // missing altogether.
  await expect(deviceHeader(page)).toHaveText('');
  for (const target of [
    row(page, '通讯录'),
    row(page, '电子相册'),
    row(page, '通知提醒'),
    tiles(page).filter({ hasText: '设备管理' }),
  ]) {
    await target.click();
    // \s* lets the two halves of the sentence be split by a line break or follow each other
    // directly.
    await expect(dialog(page)).toHaveText(/您还未绑定设备，\s*暂不可查看相关数据。/);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  await row(page, '通讯录').click();
  await shot(page, 'mine-tab-bind-offer');
  await dialog(page).getByRole('button', { name: '去绑定' }).click();
  await expect(route(page, '/scan_qr_code')).toBeVisible();
});

test('a guest sees the guest header and rows, and leaves with the old token', async ({
  page,
  request,
}) => {
  // The order matters: log in, clear the log, then choose the tab, so that only the tab's own
  // device request is counted.
  await loginAsGuest(page);
  await request.delete('/__test/requests');
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  // The guest account is in review mode: no store tab, so the mine tab is the third one.
  await expect
    .poll(async () => (await requests(request, '/app/device/all-devices')).length)
    .toBe(1);
  await expect(page.locator('.van-toast')).toBeHidden();

  await expect(minePage(page).getByTestId('mine-name')).toHaveText('游客模式');
  await expect(minePage(page).getByTestId('mine-avatar')).toHaveAttribute('src', DEFAULT_AVATAR);
  await expect(deviceHeader(page)).toHaveCount(0);
  await expect(minePage(page).getByRole('button', { name: '扫一扫' })).toHaveCount(0);
  await expect(tiles(page)).toHaveText(['我的收藏']);
  // size() needs a single match, which the text check above has established: the guest's one tile,
  // 320 wide where each of the three tiles is 96.
  expect(await size(tiles(page))).toEqual([320, 63]);
  await expect(rows(page).locator('.mine-home-page__title')).toHaveText([
    '在线客服',
    '关于我们',
    '退出游客模式',
  ]);
  await shot(page, 'mine-tab-guest');

  // The token has to be read before leaving, because leaving removes it from storage and it is
  // needed for the header comparison below.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(token).toBeTruthy();
  await row(page, '退出游客模式').click();
  await expect(dialog(page)).toContainText('提示');
  await expect(dialog(page)).toContainText('确定退出游客模式吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(minePage(page)).toBeVisible();
  // Cancelling must send nothing, and the later count of exactly 1 relies on that as well.
  expect(await requests(request, '/app/user/login-out')).toHaveLength(0);

  await row(page, '退出游客模式').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(loginScreen(page).phone).toBeVisible();
  // Just one route element is left, so the pages of the guest session have been dropped from the
  // page, not merely covered by the login screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect.poll(async () => (await requests(request, '/app/user/login-out')).length).toBe(1);
  const [logout] = await requests(request, '/app/user/login-out');
  // The logout call must still carry the token of the session it ends, although storage is emptied
  // too; clearing the token before the request is built would break this.
  expect(logout!.headers.authorization).toBe(`Bearer ${token}`);
  // getItem gives null only for a key that does not exist, so both tokens must be removed, not set
  // to empty text. Polling allows for a removal that comes after the request.
  await expect
    .poll(() =>
      page.evaluate(
        ([t, r]) => [localStorage.getItem(t!), localStorage.getItem(r!)],
        [TOKEN_KEY, REFRESH_KEY],
      ),
    )
    .toEqual([null, null]);
});
