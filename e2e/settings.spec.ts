/*
 * Covers the settings page with its logout, and the agreement pages opened from the login screen.
 * Logout is checked in three places that change at different moments: the screen, the tokens in
 * localStorage and the server's request log, which is why many checks poll. Server answers are
 * steered by faults planted before the action that triggers the request. Listeners for network
 * events are likewise created before the click and awaited after it. The timing test replaces the
 * page's clock and moves it by hand.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeBeforeStart, loginScreen } from './helpers/login';
import { resetServer, seedLogin } from './helpers/session';

/**
 * The shape of one entry in the server's log. The JSON is cast to it without a check, so a change
 * on the server shows up only when a test reads the field.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
}

const TOKEN_KEY = 'CapacitorStorage.mulan.secure.qoru_token_key';
const REFRESH_KEY = 'CapacitorStorage.mulan.secure.qoru_refresh_token_key';

/**
 * Screens carry their route name in the DOM, so these locators tell which are open, and counting
 * all [data-route] elements tells how many are stacked.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const settingPage = (page: Page) => route(page, '/setting_page');
const agreementPage = (page: Page) => route(page, '/privacy_agreement_page');
/**
 * Limited to visible dialogs, so a closed one that stays in the DOM still counts as 0.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A screenshot once the transitions and toasts have ended. */
async function shot(page: Page, name: string, options: { toast?: boolean } = {}): Promise<void> {
  // Waits for the animation list to be empty, which never happens while something spins for ever.
  // Pictures of a running spinner must be taken without this helper.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // A toast would cover part of the picture, so it is waited out unless the caller wants it shown.
  if (!options.toast) await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Gives the pair [token, refresh token], with null for an entry that is absent. A finished logout
 * therefore reads [null, null].
 */
const storedTokens = (page: Page) =>
  page.evaluate(
    ([t, r]) => [localStorage.getItem(t!), localStorage.getItem(r!)],
    [TOKEN_KEY, REFRESH_KEY],
  );

/** Starts logged in as 张三 and opens "设置" from the mine tab. */
async function openSettings(page: Page, request: APIRequestContext): Promise<void> {
  // The login is planted before the first load, so the app starts with it.
  await seedLogin(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-home-page').getByText('设置', { exact: true }).click();
  await expect(settingPage(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the settings page', () => {
  test('shows its rows and the logout button, and the rows open their pages', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    await expect(settingPage(page).locator('.van-nav-bar__title')).toHaveText('设置');
    await expect(settingPage(page).locator('.setting-page__row')).toHaveText([
      '更改手机号',
      '注销账号',
    ]);
    await expect(settingPage(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    await shot(page, 'settings');

    for (const [title, name] of [
      ['更改手机号', '/update_phone_number_page_1'],
      ['注销账号', '/log_off_account_page'],
    ] as const) {
      await settingPage(page).getByText(title).click();
      await expect(route(page, name)).toBeVisible();
      await page.goBack();
      // The opened page must be gone before the next turn of the loop clicks a row on the settings
      // page beneath it.
      await expect(route(page, name)).toHaveCount(0);
    }
  });

  test('"取消" keeps the login; "确定" leaves only the login screen and sends the old token', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    // Kept from before the logout, because storage no longer holds it when the request header is
    // compared.
    const [token] = await storedTokens(page);
    expect(token).toBeTruthy();

    await settingPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('确定退出登录吗?');
    await shot(page, 'settings-logout-question');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(settingPage(page)).toBeVisible();
    // Cancelling must leave both sides alone: no logout request on the server and the same token
    // in storage.
    expect(await requests(request, '/app/user/login-out')).toHaveLength(0);
    expect((await storedTokens(page))[0]).toBe(token);

    await settingPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(loginScreen(page).phone).toBeVisible();
    // A count of 1 shows that the settings and home screens were removed, not just covered by the
    // login screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // The login screen does not wait for the server, as the test without network shows, so the
    // request may reach the log later.
    await expect.poll(async () => (await requests(request, '/app/user/login-out')).length).toBe(1);
    const [logout] = await requests(request, '/app/user/login-out');
    expect(logout!.method).toBe('POST');
    // The local tokens are cleared as well, so the request must have taken the old token along to
    // be accepted as this user's.
    expect(logout!.headers.authorization).toBe(`Bearer ${token}`);
    await expect.poll(() => storedTokens(page)).toEqual([null, null]);

    // Back cannot return into the account, and the next start shows the login screen.
    await page.goBack();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
    await page.reload();
    await expect(loginScreen(page).phone).toBeVisible();
  });

  test('without network the logout still ends on the login screen with no message', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    // The trailing * lets the pattern match with a query string too. Aborting makes the request
    // fail as it would offline, while the rest of the app still loads.
    await page.route('**/app/user/login-out*', (r) => r.abort('internetdisconnected'));
    // Created before the click, since an event fired earlier than the wait would be missed. It is
    // awaited only after the login screen is up.
    const failed = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/app/user/login-out'),
    );
    await settingPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(loginScreen(page).phone).toBeVisible();
    await failed;
    // A failure's toast would show at once.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await expect.poll(() => storedTokens(page)).toEqual([null, null]);
  });
  test('a logout whose token has expired refreshes nothing and shows nothing', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    // Ensures that no earlier toast is left over to be mistaken for one raised by the logout.
    await expect(page.locator('.van-toast')).toBeHidden();
    await request.post('/__test/faults', {
      data: { path: '/app/user/login-out', code: '401', message: 'token失效' },
    });
    // Empties the log, so a token refresh during start-up cannot count against the zero expected
    // below.
    await request.delete('/__test/requests');
    const answered = page.waitForResponse('**/app/user/login-out*');
    await settingPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(loginScreen(page).phone).toBeVisible();
    // The checks for silence mean something only once the 401 has arrived; before that, no toast
    // could have appeared.
    await answered;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    // An expired token would normally be a reason to refresh, but here the session is being ended,
    // so the refresh path must stay unused.
    expect(await requests(request, '/app/user/refresh-token')).toHaveLength(0);
    await expect.poll(() => storedTokens(page)).toEqual([null, null]);
  });
});

test.describe('the agreement page', () => {
  /** The login screen, the first-run dialog kept away. */
  async function openLoginScreen(page: Page): Promise<void> {
    await agreeBeforeStart(page);
    await page.goto('/');
    await expect(loginScreen(page).phone).toBeVisible();
  }

  test('shows the user agreement from the login screen, under its cover for a moment', async ({
    page,
    request,
  }) => {
    await openLoginScreen(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(agreementPage(page).locator('.van-nav-bar__title')).toHaveText('用户协议');
    // The title shows before the request goes out, so the log is polled until the one request is
    // there.
    await expect.poll(async () => (await requests(request, '/app/base-agreement/')).length).toBe(1);
    const [asked] = await requests(request, '/app/base-agreement/');
    expect(asked!.query).toMatchObject({ agreementTypeCodeList: 'user_agreement' });

    const frame = agreementPage(page).getByTestId('web-view');
    await expect(frame).toHaveAttribute('src', /\/h5\/agreement\/user_agreement\.html$/);
    // The cover goes some time after the web view appears, and this waits for that before the
    // content is read and pictured.
    await expect(agreementPage(page).getByTestId('web-cover')).toHaveCount(0);
    await expect(
      agreementPage(page).frameLocator('[data-testid="web-view"]').locator('h1'),
    ).toContainText('用户协议');
    await shot(page, 'agreement-user');

    await page.goBack();
    // The first agreement must have left the DOM, or agreementPage would match two screens when
    // the second one opens.
    await expect(agreementPage(page)).toHaveCount(0);
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(agreementPage(page).locator('.van-nav-bar__title')).toHaveText('隐私政策');
    await expect(agreementPage(page).getByTestId('web-view')).toHaveAttribute(
      'src',
      /\/h5\/agreement\/privacy_agreement\.html$/,
    );
  });

  test('asks 500 ms after opening and lifts the grey cover 300 ms after the web view came', async ({
    page,
    request,
  }) => {
    await agreeBeforeStart(page);
    // Installed before the page loads, so the app's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    // The clock can only be paused at a moment still to come, so a second of margin is added to
    // the current time.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    // With time standing still the app's start-up timers never fire by themselves. Each attempt
    // moves the clock on 50 ms and looks briefly for the login screen, until it is there.
    await expect(async () => {
      await page.clock.runFor(50);
      await expect(loginScreen(page).phone).toBeVisible({ timeout: 200 });
    }).toPass();
    await request.delete('/__test/requests');

    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(agreementPage(page).locator('.van-nav-bar__title')).toHaveText('用户协议');
    // At 450 ms, short of the 500 ms delay, nothing may have been asked.
    await page.clock.runFor(450);
    expect(await requests(request, '/app/base-agreement/')).toHaveLength(0);
    // 450 + 60 = 510 ms, just past the delay, so the request goes out. Its answer arrives in real
    // time while the page's clock stands still, so network speed does not disturb the sums.
    await page.clock.runFor(60);
    await expect(agreementPage(page).getByTestId('web-view')).toBeVisible();
    const cover = agreementPage(page).getByTestId('web-cover');
    await expect(cover).toBeVisible();
    await expect(cover).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect
      .poll(() => cover.locator('.van-loading__spinner').evaluate((e) => e.clientWidth))
      .toBe(28);
    // The spinner turns for ever: the picture is taken with animations stopped.
    await page.screenshot({
      path: test.info().outputPath('agreement-cover.png'),
      animations: 'disabled',
    });
    // 250 ms after the web view came the cover must still be there; another 60 ms makes 310, past
    // the 300 ms limit.
    await page.clock.runFor(250);
    await expect(cover).toBeVisible();
    await page.clock.runFor(60);
    await expect(cover).toHaveCount(0);
  });

  test('opens the first of several addresses, encoded once', async ({ page, request, baseURL }) => {
    // Code 0 makes this planted answer a success that carries its own data. The first address
    // mixes an already encoded character with a raw space and raw characters; the second is there
    // to be passed over.
    await request.post('/__test/faults', {
      data: {
        path: '/app/base-agreement/',
        code: '0',
        data: [
          { url: `${baseURL}/h5/agreement/user_agreement.html?v=%E4%B8%AD 版本` },
          { url: `${baseURL}/h5/agreement/privacy_agreement.html` },
        ],
      },
    });
    await openLoginScreen(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    // The existing %E4%B8%AD stays as it is, where a second encoding would give %25E4. The space
    // becomes %20 and 版本 is encoded for the first time.
    await expect(agreementPage(page).getByTestId('web-view')).toHaveAttribute(
      'src',
      `${baseURL}/h5/agreement/user_agreement.html?v=%E4%B8%AD%20%E7%89%88%E6%9C%AC`,
    );
  });

  test('shows the empty view without an address and the error view after a failure', async ({
    page,
    request,
  }) => {
    // Two faults on the same path, each good for one request, are used in the order planted: the
    // first link gets the empty list and the second link gets the failure.
    await request.post('/__test/faults', {
      data: { path: '/app/base-agreement/', code: '0', data: [], times: 1 },
    });
    await request.post('/__test/faults', {
      data: { path: '/app/base-agreement/', code: '500', message: '协议服务暂不可用', times: 1 },
    });
    await openLoginScreen(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(agreementPage(page).getByText('暂无数据')).toBeVisible();
    // The empty view offers no button, as an answer without an address is not treated as an error.
    await expect(agreementPage(page).locator('.empty-data-view button')).toHaveCount(0);
    await expect(agreementPage(page).getByTestId('web-view')).toHaveCount(0);
    await shot(page, 'agreement-empty');

    await page.goBack();
    await expect(agreementPage(page)).toHaveCount(0);
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.locator('.van-toast')).toContainText('协议服务暂不可用');
    await expect(agreementPage(page).getByText('页面出错了')).toBeVisible();
    // The failure's toast was just seen and may still be up, so the picture is taken without
    // waiting for it to go.
    await shot(page, 'agreement-error', { toast: true });
  });
});
