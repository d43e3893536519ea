/*
 * Drives the phone number change and the account deletion through the pages in a browser, on a
 * server that is reset before each test. Every test logs in through the login screen, then opens
 * the page it needs with openRoute, and the helpers find page content by its data-route so that
 * equal buttons on stacked pages stay apart. What the app sent is read back from the server's
 * request log by path, so the tests compare both what the user sees and the bodies that went out.
 * Those reads do not retry, so they come after the toast, page or poll that shows the request has
 * been made.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragSliderTo, waitForPuzzle } from './helpers/captcha';
import { loginScreen, loginThroughUi, SMS_CODE, tabScreen } from './helpers/login';
import { openRoute } from './helpers/openRoute';

/**
 * The shape is only asserted by the cast in requests, so a field renamed in the server's log turns
 * up as undefined in an expectation and not as a type error.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

const STEP_1 = '/update_phone_number_page_1';
const STEP_2 = '/update_phone_number_page_2';
const STEP_3 = '/update_phone_number_page_3';
const NOTICE = '/log_off_account_page';
const VERIFY = '/verify_account_page';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Searched in the whole page and not under a route. Successive steps reuse this locator, and
 * toHaveText retries until the toast of the newest step has replaced the earlier text.
 */
const toast = (page: Page) => page.locator('.van-toast');
const dialog = (page: Page) => page.locator('.van-dialog');
const countDown = (page: Page, name: string) =>
  route(page, name).locator('.timer-count-down-button button');
/**
 * With exact the whole accessible name has to match; by default getByRole also accepts a button
 * whose name merely contains the text.
 */
const button = (page: Page, name: string, text: string) =>
  route(page, name).getByRole('button', { name: text, exact: true });

/**
 * The path is escaped so that it travels as one query value: '/app/user/change-phone' becomes
 * '%2Fapp%2Fuser%2Fchange-phone'.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Keeps the order of the log, which the tests rely on when they compare a refused attempt with the
 * later one.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await requests(request, path)).map((r) => r.body);

/** A screenshot once the transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // getAnimations covers CSS transitions as well as animations, so an endless animation on a page
  // would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Taps the count-down button of the page and solves the captcha that it opens. */
async function requestCode(page: Page, name: string): Promise<void> {
  // Reads the last captcha before the tap. Its token goes to waitForPuzzle, which needs it to tell
  // the puzzle opened by this tap from one already issued, for instance at login.
  const before = await page.request.get('/__test/captcha/last', {
    headers: { 'x-mulan-test': '1' },
  });
  // An answer that is not OK leaves previous undefined and does not fail the test.
  const previous = before.ok() ? ((await before.json()) as { token: string }).token : undefined;
  await countDown(page, name).click();
  const { x } = await waitForPuzzle(page, page.request, previous);
  await dragSliderTo(page, x);
  // The countdown is the sign that the code was sent, so callers can go on from here. The number
  // is left open because it changes while the button counts.
  await expect(countDown(page, name)).toHaveText(/^\d+秒后重试$/);
}

// The tests change accounts for good: the first moves 13800000001 to a new number, and the second
// logs in with 13800000001 again. Without the reset they would depend on their order.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the phone change', () => {
  test('checks the new number, confirms it by SMS code and lands back on the tab screen', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    // The change starts from the settings page, which it closes too.
    await openRoute(page, '/setting_page');
    await openRoute(page, STEP_1);
    await expect(route(page, STEP_1).locator('.van-nav-bar__title')).toHaveText('修改手机号码');
    await expect(route(page, STEP_1)).toContainText('当前绑定手机号');
    // The mask keeps the first three and the last four digits: 13800000001 is shown as
    // 138****0001.
    await expect(route(page, STEP_1).getByTestId('current-phone')).toHaveText('138****0001');
    await shot(page, 'phone-step-1');

    await button(page, STEP_1, '修改手机号码').click();
    await expect(route(page, STEP_2)).toBeVisible();
    const field = route(page, STEP_2).getByPlaceholder('输入新手机号');
    // Step 2 is led through its refusals in turn: an empty field, a number that is too short, and
    // a number already taken. The page answers the first two itself and the server the third.
    await button(page, STEP_2, '下一步').click();
    await expect(toast(page)).toHaveText('手机号不能为空');
    // Only digits are taken, at most eleven of them.
    await field.pressSequentially('139a0000-000');
    // The letter and the hyphen are dropped from the twelve characters typed, which leaves 139,
    // 0000 and 000: ten digits, one too few, so the next tap is refused.
    await expect(field).toHaveValue('1390000000');
    await button(page, STEP_2, '下一步').click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    // Neither refusal so far has reached the server.
    expect(await requests(request, '/app/captcha/validate-phone')).toHaveLength(0);
    await field.fill('13800000002');
    await shot(page, 'phone-step-2');
    await button(page, STEP_2, '下一步').click();
    await expect(toast(page)).toHaveText('该手机号已被注册');
    await expect(button(page, STEP_2, '下一步')).toBeVisible();
    await field.clear();
    // Twelve digits are typed key by key, and the last one, 1, is cut off: 139000000091 becomes
    // 13900000009.
    await field.pressSequentially('139000000091');
    await expect(field).toHaveValue('13900000009');
    await button(page, STEP_2, '下一步').click();
    await expect(route(page, STEP_3)).toBeVisible();
    // Exactly two checks were sent, the taken number and the free one, in that order.
    expect(await bodies(request, '/app/captcha/validate-phone')).toEqual([
      { phone: '13800000002' },
      { phone: '13900000009' },
    ]);

    await button(page, STEP_3, '完成').click();
    await expect(toast(page)).toHaveText('请输入验证码');
    await requestCode(page, STEP_3);
    await expect(toast(page)).toHaveText('发送成功');
    // The log can also hold messages asked for during login, so the last one is taken.
    const [sent] = await bodies(request, '/app/captcha/send-msg').then((all) => all.slice(-1));
    expect(sent).toMatchObject({ phone: '13900000009', type: 'change_phone' });
    expect(sent?.captchaVerification).toEqual(expect.any(String));
    await shot(page, 'phone-step-3');

    const code = route(page, STEP_3).getByPlaceholder('输入短信校验码');
    // One digit is enough for the page to send the change, so this refusal comes from the server
    // and the page stays open for another try.
    await code.fill('1');
    await button(page, STEP_3, '完成').click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(button(page, STEP_3, '完成')).toBeVisible();
    // No second message is asked for: the code sent before still works after a wrong attempt.
    await code.fill(SMS_CODE);
    await button(page, STEP_3, '完成').click();
    await expect(toast(page)).toHaveText('更换手机号成功');
    // Success closes the whole stack, the three steps and the settings page beneath them, and not
    // just the top page.
    for (const name of [STEP_3, STEP_2, STEP_1, '/setting_page']) {
      await expect(route(page, name)).toHaveCount(0);
    }
    await expect(tabScreen(page)).toBeVisible();

    const changes = await bodies(request, '/app/user/change-phone');
    // The wrong code and the right one make two requests, so the earlier tap with an empty field
    // sent none.
    expect(changes).toHaveLength(2);
    expect(changes[0]).toMatchObject({ phone: '13900000009', smsCode: '1' });
    expect(changes[1]).toMatchObject({ phone: '13900000009', smsCode: SMS_CODE });
    // The uuid of the code just sent is sent back, and kept for later.
    const uuid = await page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.k_verify_uuid') ?? 'null') as unknown,
    );
    expect(changes[1]?.uuid).toBe(uuid);

    // The login state holds the new number.
    await openRoute(page, STEP_1);
    await expect(route(page, STEP_1).getByTestId('current-phone')).toHaveText('139****0009');
    await button(page, STEP_1, '取消').click();
    await expect(route(page, STEP_1)).toHaveCount(0);
  });

  test('going back from the code keeps the number typed in step 2', async ({ page }) => {
    await loginThroughUi(page, '13800000001');
    await openRoute(page, STEP_2);
    await route(page, STEP_2).getByPlaceholder('输入新手机号').fill('13900000009');
    await button(page, STEP_2, '下一步').click();
    await expect(route(page, STEP_3)).toBeVisible();
    await route(page, STEP_3).getByRole('button', { name: '返回' }).click();
    await expect(route(page, STEP_3)).toHaveCount(0);
    await expect(route(page, STEP_2).getByPlaceholder('输入新手机号')).toHaveValue('13900000009');
  });
});

test.describe('the account deletion', () => {
  test('needs the notice ticked, the code and a last yes; then only the login screen is left', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000002');
    await openRoute(page, NOTICE);
    const notice = route(page, NOTICE);
    await expect(notice.locator('.van-nav-bar__title')).toHaveText('注销账号');
    await expect(notice).toContainText('开始注销前，请确认以下内容');
    const view = notice.getByTestId('web-view');
    // The pattern is tied to the end of the address only, so the host and port may differ between
    // runs.
    await expect(view).toHaveAttribute('src', /\/h5\/agreement\/cancel_agreement\.html$/);
    await expect(notice.getByTestId('web-cover')).toHaveCount(0);
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByText('数据将被清空').first(),
    ).toBeVisible();
    expect((await requests(request, '/app/base-agreement/'))[0]).toMatchObject({
      method: 'GET',
    });
    await shot(page, 'log-off-notice');

    const radio = notice.getByRole('checkbox', { name: '我已阅读，并同意此注销账号须知' });
    await button(page, NOTICE, '确认注销').click();
    await expect(toast(page)).toHaveText('请先阅读注销协议');
    // Tapping the words does not tick the box; only the box itself does.
    await notice.getByText('我已阅读，并同意此注销账号须知', { exact: true }).click();
    await expect(radio).toHaveAttribute('aria-checked', 'false');
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    await button(page, NOTICE, '确认注销').click();

    const verify = route(page, VERIFY);
    await expect(verify.locator('.van-nav-bar__title')).toHaveText('验证账号');
    await expect(verify).toContainText('请填写手机验证码，进行身份验证');
    await expect(verify.getByTestId('bound-phone')).toHaveText('138****0002');
    await button(page, VERIFY, '确定').click();
    await expect(toast(page)).toHaveText('请输入验证码');
    await requestCode(page, VERIFY);
    await expect(toast(page)).toHaveText('发送成功');
    // The message type differs from that of the phone change, though both pages go through
    // requestCode.
    const [sent] = await bodies(request, '/app/captcha/send-msg').then((all) => all.slice(-1));
    expect(sent).toMatchObject({ phone: '13800000002', type: 'delete_account' });
    await verify.getByPlaceholder('验证码').fill(SMS_CODE);
    await shot(page, 'verify-account');

    await button(page, VERIFY, '确定').click();
    await expect(dialog(page)).toContainText('历史记录数据将被清空，确认注销该账号吗?');
    await shot(page, 'verify-account-alert');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toBeHidden();
    // Cancelling the question sends nothing. The page and the typed code remain, so the next tap
    // on 确定 brings the question up again without another code.
    expect(await requests(request, '/app/user/delete-account')).toHaveLength(0);

    await button(page, VERIFY, '确定').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('账号注销成功');
    await expect(loginScreen(page).phone).toBeVisible();
    // A single route element is left, so no page of the deleted account remains under the login
    // screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    const [deletion] = await requests(request, '/app/user/delete-account');
    expect(deletion?.body).toMatchObject({ phone: '13800000002', smsCode: SMS_CODE });
    // The deletion ends the session by itself, without a call to the logout path.
    expect(await requests(request, '/app/user/login-out')).toHaveLength(0);
    // Keys are matched by a part of their name because the storage may put a prefix before it.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('qoru_token_key')),
    );
    expect(stored).toEqual([]);

    // The number is free again: logging in registers a new account.
    await loginThroughUi(page, '13800000002', { open: false });
    await openRoute(page, '/personal_info_page');
    // The new account's default name ends in the last four digits of its number, 0002.
    await expect(route(page, '/personal_info_page')).toContainText('用户0002');
  });

  test('without a code asked for here, the deletion carries the uuid of the last stored code', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000003');
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.k_verify_uuid') ?? 'null') as unknown,
    );
    // The login by SMS code has already stored a uuid. This check matters because a missing entry
    // reads as null, and the comparison at the end would then say little.
    expect(stored).toBeTruthy();
    await openRoute(page, VERIFY);
    // A one-digit code passes the page's own check.
    await route(page, VERIFY).getByPlaceholder('验证码').fill('7');
    await button(page, VERIFY, '确定').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(route(page, VERIFY).getByPlaceholder('验证码')).toHaveValue('7');
    await expect(button(page, VERIFY, '确定')).toBeVisible();
    // The whole list is compared, so this also proves that a single deletion was sent.
    expect(await bodies(request, '/app/user/delete-account')).toEqual([
      { phone: '13800000003', smsCode: '7', uuid: stored },
    ]);
  });

  test('an empty agreement list leaves the notice area empty; the page still works', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000002');
    // Planted after login and before the page opens: code '0' with an empty list is a successful
    // answer that holds no agreement.
    await request.post('/__test/faults', {
      data: { path: '/app/base-agreement/', code: '0', data: [] },
    });
    await openRoute(page, NOTICE);
    // Waiting for the request comes first because a count of 0 web views would also hold before
    // the page has asked for anything.
    await expect.poll(async () => (await requests(request, '/app/base-agreement/')).length).toBe(1);
    await expect(route(page, NOTICE).getByTestId('web-view')).toHaveCount(0);
    await route(page, NOTICE).getByRole('checkbox').click();
    await button(page, NOTICE, '确认注销').click();
    await expect(route(page, VERIFY)).toBeVisible();
  });
});
