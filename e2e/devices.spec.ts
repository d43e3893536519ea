/*
 * Checks the terminal management screen: who is bound to a terminal, which buttons each role gets,
 * and what unbinding or handing over the top role does to the server calls, the stored tokens and
 * the other tabs. The tests log in as one of two accounts sharing a terminal, open the screen
 * through `openMyDevices` and act on user rows. Screen assertions wait for the outcome before the
 * request log is read, and an empty log proves that a step was purely local. One test takes over
 * the page's clock to pin down a delay, so the order of its clock calls matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginThroughUi, tabScreen } from './helpers/login';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * The first account is bound to two terminals, d1 and d2, and appears as user 1001 in request
 * bodies. The second is bound to d1 alone and appears as 1002.
 */
const ADMIN = '13800000001';
const MEMBER = '13800000002';
/**
 * On the web, Capacitor's Preferences keep their values in localStorage behind a
 * "CapacitorStorage." prefix, so the tests can read the tokens directly from the page.
 */
const TOKEN_KEY = 'CapacitorStorage.mulan.secure.qoru_token_key';
const REFRESH_KEY = 'CapacitorStorage.mulan.secure.qoru_refresh_token_key';

const devicesPage = (page: Page) => page.locator('[data-route="/my_devices_page"]');
const rows = (page: Page) => devicesPage(page).getByTestId('my-devices-user');
const names = (page: Page) => rows(page).locator('.my-devices-user__name');
/**
 * Matches by contained text, so a name must not be part of another row's text.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const tags = (scope: Locator) => scope.locator('.my-devices-user__tag');
/**
 * In a row with two buttons, unbinding is first and the handover last. Clicking without `first()`
 * or `last()` works just where the row has a single button, since Playwright refuses an ambiguous
 * target.
 */
const buttons = (scope: Locator) => scope.getByRole('button');
/**
 * `:visible` lets a count of 0 mean "no dialog showing" even if a closed one stays in the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const transferView = (page: Page) => page.getByTestId('transfer-manager-view');

/** A screenshot once the page transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * The key is passed as an argument because the function is serialized into the page and cannot see
 * variables of the test. A missing key yields null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** Logs in and opens "我的设备" from the mine tab's "设备管理". */
async function openMyDevices(page: Page, phone: string, users: string[]): Promise<void> {
  await loginThroughUi(page, phone);
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-home-page').getByText('设备管理').click();
  // `users` is the expected list in order; waiting for it proves that the rows are loaded before a
  // test acts on them.
  await expect(names(page)).toHaveText(users);
  // The login's toast would take the taps meant for the rows below it.
  await expect(page.locator('.van-toast')).toBeHidden();
}

/**
 * Sizes are in CSS pixels, rounded so that fractions from text layout do not matter: 114.6 counts
 * as 115. An element without a box makes this throw.
 */
async function size(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
}

// These tests unbind users and move roles on a server shared within the worker; the reset gives
// each of them both users and both terminals again.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('shows the users of a terminal with their roles, as the super administrator sees them', async ({
  page,
  request,
}) => {
  await openMyDevices(page, ADMIN, ['张三', '李四']);
  const screen = devicesPage(page);
  await expect(screen.locator('.cs-app-bar__title')).toHaveText('我的设备');
  await expect(screen.locator('.device-picker-header')).toHaveText('客厅终端');
  await expect(screen.getByTestId('my-devices-name')).toHaveText('客厅终端');
  await expect(screen.getByTestId('my-devices-imei')).toHaveText('864000000000001');
  const me = row(page, '张三');
  await expect(tags(me)).toHaveText(['我', '超级管理员']);
  await expect(buttons(me)).toHaveText(['解绑', '转让超级管理员']);
  await expect(tags(row(page, '李四'))).toHaveText(['管理员']);
  await expect(buttons(row(page, '李四'))).toHaveText(['解绑']);
  await expect(me).toContainText('13800000001');
  await expect(me).toContainText('绑定时间：2024-05-01 10:00:00');
  expect(await size(me)).toEqual([375, 115]);
  expect(await size(buttons(me).first())).toEqual([80, 30]);
  expect(await size(buttons(me).last())).toEqual([90, 30]);
  expect(await size(tags(me).first())).toEqual([19, 16]);
  expect(await size(tags(me).last())).toEqual([60, 16]);
  // Blue while there is somebody to hand the role to. The grey checked further down belongs to a
  // terminal with one user.
  await expect(buttons(me).last()).toHaveCSS('color', 'rgb(57, 130, 251)');
  await shot(page, 'my-devices');

  // Leaving is barred while another user is bound.
  await buttons(me).first().click();
  await expect(dialog(page)).toHaveText(/该用户现关联其他用户，暂不可解绑。/);
  await shot(page, 'unbind-blocked');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The other terminal, where he is alone: nobody to hand over to, and the factory-reset question.
  await screen.locator('.device-picker-header').click();
  await page
    .getByTestId('change-devices-page-view')
    .getByRole('option', { name: '卧室终端' })
    .click();
  await expect(names(page)).toHaveText(['张三']);
  await expect(screen.getByTestId('my-devices-name')).toHaveText('卧室终端');
  await expect(screen.getByTestId('my-devices-imei')).toHaveText('864000000000002');
  const transfer = buttons(row(page, '张三')).last();
  await expect(transfer).toHaveCSS('color', 'rgb(202, 202, 202)');
  // The grey button still reacts: Playwright would wait on a disabled one. The tap gives a message
  // and the selection view stays closed.
  await transfer.click();
  await expect(page.getByText('暂无其他用户可转让')).toBeVisible();
  await expect(transferView(page)).toHaveCount(0);

  await buttons(row(page, '张三')).first().click();
  await expect(dialog(page)).toContainText(
    '解绑后，沐岚终端设备将会恢复出厂设置状态并清空设备中的成员数据，确认解绑吗？',
  );
  // The checkbox belongs to this factory-reset question and starts unticked. The dialog for
  // removing a member has none.
  const option = dialog(page).getByRole('checkbox');
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'unbind-super-admin');
  // Cancelling with the box ticked must send nothing, so the tick alone has no effect.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Neither the barred attempt nor the cancelled one may reach the server. Picking the other
  // terminal in this screen's header is likewise local and sends no switch.
  expect(await requests(request, '/app/device/unbind-device')).toEqual([]);
  expect(await requests(request, '/app/device/switch-device')).toEqual([]);
});

test('the super administrator removes a member', async ({ page, request }) => {
  await openMyDevices(page, ADMIN, ['张三', '李四']);
  await buttons(row(page, '李四')).click();
  await expect(dialog(page)).toHaveText(
    /解绑该设备后，将不可查看绑定该设备的数据，您确定要解绑吗\?/,
  );
  await expect(dialog(page).getByRole('checkbox')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功！')).toBeVisible();
  await expect(names(page)).toHaveText(['张三']);
  // With the member gone the administrator is alone, so the handover button turns grey without the
  // screen being reopened.
  await expect(buttons(row(page, '张三')).last()).toHaveCSS('color', 'rgb(202, 202, 202)');
  // Matching against an array also fixes its length: exactly one unbind, naming the removed user
  // and not the one logged in.
  expect(await requests(request, '/app/device/unbind-device')).toMatchObject([
    { body: { deviceId: 'd1', unbindUserId: '1002' } },
  ]);
  // He stays on the terminal: no switch, no token refresh.
  expect(await requests(request, '/app/device/switch-device')).toEqual([]);
  expect(await requests(request, '/app/user/refresh-token')).toEqual([]);
});

test('hands the role over, then leaves as an administrator and the list switches to the other terminal a second later', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers are created on
  // it. Until it is paused, time runs on normally.
  await page.clock.install();
  await openMyDevices(page, ADMIN, ['张三', '李四']);

  await buttons(row(page, '张三')).last().click();
  const view = transferView(page);
  // The list offers the other users and leaves out the one handing over.
  await expect(view.getByRole('option')).toHaveText(['李四']);
  expect(await size(view.getByRole('dialog'))).toEqual([245, 280]);
  await shot(page, 'transfer');
  // Confirming without a choice only brings a message; the view stays open for the pick that
  // follows.
  await view.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择管理员')).toBeVisible();
  await view.getByRole('option', { name: '李四' }).click();
  await expect(view.getByRole('option', { name: '李四' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'transfer-ticked');
  await view.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('转让成功！')).toBeVisible();
  await expect(view).toHaveCount(0);
  // The roles have swapped. The former super administrator keeps just his own unbind button, and
  // the new one's row shows him no buttons at all.
  await expect(tags(row(page, '张三'))).toHaveText(['我', '管理员']);
  await expect(tags(row(page, '李四'))).toHaveText(['超级管理员']);
  await expect(buttons(row(page, '张三'))).toHaveText(['解绑']);
  await expect(buttons(row(page, '李四'))).toHaveCount(0);
  expect(await requests(request, '/app/device/transfer-admin')).toMatchObject([
    { body: { deviceId: 'd1', newAdminUserId: '1002' } },
  ]);
  await shot(page, 'transferred');

  // Read after the handover and before the unbinding, so that a later difference comes from
  // leaving the terminal.
  const tokenBefore = await stored(page, TOKEN_KEY);
  await buttons(row(page, '张三')).click();
  await expect(dialog(page)).toHaveText(/您确定要解绑吗\?/);
  // From here on the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功！')).toBeVisible();
  // At once: the remaining terminal is the page's, its users follow the switch.
  await expect(devicesPage(page).getByTestId('my-devices-name')).toHaveText('卧室终端');
  await expect(devicesPage(page).locator('.device-picker-header')).toHaveCount(0);
  // Brackets the delay: after 900 ms no switch has been sent, and another 100 ms completes the
  // second. The poll that follows is needed because the request itself travels in real time.
  await page.clock.runFor(900);
  expect(await requests(request, '/app/device/switch-device')).toEqual([]);
  await page.clock.runFor(100);
  await expect
    .poll(async () => (await requests(request, '/app/device/switch-device')).length)
    .toBe(1);
  expect((await requests(request, '/app/device/switch-device'))[0]?.query).toMatchObject({
    deviceId: 'd2',
  });
  // Lets the page's timers run freely again, for the loading and transitions that follow the
  // switch.
  await page.clock.resume();
  await expect(names(page)).toHaveText(['张三']);
  await expect(tags(row(page, '张三'))).toHaveText(['我', '超级管理员']);
  await expect(devicesPage(page).getByTestId('my-devices-imei')).toHaveText('864000000000002');
  // Switching terminals brings a new access token. It is polled for because storing it may come
  // after the rows appear.
  await expect.poll(() => stored(page, TOKEN_KEY)).not.toBe(tokenBefore);
  expect(await requests(request, '/app/device/unbind-device')).toMatchObject([
    { body: { deviceId: 'd1', unbindUserId: '1001' } },
  ]);
  await shot(page, 'after-leaving-one');

  // The mine tab follows: its header names the remaining terminal.
  await devicesPage(page).getByRole('button', { name: '返回' }).click();
  // Waits until the screen is gone, so that the header checked next is that of the mine tab
  // beneath it.
  await expect(devicesPage(page)).toHaveCount(0);
  await expect(page.getByTestId('device-header')).toHaveText('卧室终端');
  await shot(page, 'mine-tab');
});

test('a member leaves his last terminal: the page closes, the token pair is refreshed and the bind card returns', async ({
  page,
  request,
}) => {
  await openMyDevices(page, MEMBER, ['张三', '李四']);
  // With a single terminal there is nothing to pick, so the picker header is absent.
  await expect(devicesPage(page).locator('.device-picker-header')).toHaveCount(0);
  await expect(tags(row(page, '张三'))).toHaveText(['超级管理员']);
  // A member gets no button on the super administrator's row, just the unbind on his own.
  await expect(buttons(row(page, '张三'))).toHaveCount(0);
  await expect(tags(row(page, '李四'))).toHaveText(['我', '管理员']);
  await expect(buttons(row(page, '李四'))).toHaveText(['解绑']);
  await shot(page, 'my-devices-member');

  // Both tokens are noted before leaving: the old refresh token must appear in the refresh
  // request, and both must have changed afterwards.
  const refreshBefore = await stored(page, REFRESH_KEY);
  const tokenBefore = await stored(page, TOKEN_KEY);
  await buttons(row(page, '李四')).click();
  await expect(dialog(page)).toHaveText(/解绑该设备后，将不可查看绑定该设备的数据/);
  await shot(page, 'unbind-member');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功！')).toBeVisible();
  await expect(devicesPage(page)).toHaveCount(0);

  // With no terminal left to switch to, the app refreshes the tokens instead; the last check of
  // this block confirms that no switch was sent.
  await expect
    .poll(async () => (await requests(request, '/app/user/refresh-token')).length)
    .toBe(1);
  expect((await requests(request, '/app/user/refresh-token'))[0]?.body).toEqual({
    refreshToken: refreshBefore,
  });
  await expect.poll(() => stored(page, REFRESH_KEY)).not.toBe(refreshBefore);
  // A removed token would also differ from the old one, so this makes sure that a new value is
  // really stored.
  expect(await stored(page, REFRESH_KEY)).toBeTruthy();
  expect(await stored(page, TOKEN_KEY)).not.toBe(tokenBefore);
  expect(await requests(request, '/app/device/switch-device')).toEqual([]);

  await tabScreen(page).getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('bind-device-view')).toBeVisible();
  await shot(page, 'home-after-leaving-last');
  // The device features now offer binding instead.
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-home-page').getByText('设备管理').click();
  await expect(dialog(page)).toHaveText(/您还未绑定设备/);
});
