/*
 * Checks the four notice switches that each terminal has, from the page that shows them to the
 * requests that change them. Tests log in with startApp and usually go on through openSettings,
 * which returns once all four switches are there. A change is verified both in its aria-checked
 * state and in the bodies the server logged, since a switch could look right while the wrong value
 * was sent. Failures are planted on the server before the page makes the request concerned.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute } from './helpers/openRoute';
import { loginThroughUi } from './helpers/login';
import { resetServer } from './helpers/session';

interface LoggedRequest {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Shared by the log queries and by the planted fault, so both are sure to mean the same call.
 */
const UPDATE = '/app/notice/update-settings';
const settingsPage = (page: Page) => page.getByTestId('notification-setting-page');
/**
 * Finds a switch by its accessible name and not by position. The name is matched in part, so no
 * label may be contained in another.
 */
const switchOf = (page: Page, label: string) =>
  settingsPage(page).getByRole('switch', { name: label });

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** Logs in as 张三, whose terminals the login brings (客厅终端 current, 卧室终端). */
async function startApp(page: Page): Promise<void> {
  await loginThroughUi(page, '13800000001');
  await expect(page.locator('.van-toast')).toBeHidden();
}

/** Starts the app as 张三 (客厅终端 current, 卧室终端 too) and opens "消息提醒". */
async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await openRoute(page, '/notification_setting_page');
  // Waiting for four switches means that the settings have loaded; a tap or a state check after
  // this does not race the first request.
  await expect(settingsPage(page).getByRole('switch')).toHaveCount(4);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `/tmp/h6/${name}.png` });
}

// Changed switches are kept by the server, so without a reset one test's changes would be the next
// one's starting state.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('notification settings per terminal', () => {
  test('shows the switches of the current terminal: on only where the server holds 1', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(settingsPage(page).getByText('消息提醒')).toBeVisible();
    await expect(settingsPage(page).locator('.device-picker-header')).toHaveText('客厅终端');
    await expect(settingsPage(page).locator('.notification-setting-row__label')).toHaveText([
      '未服药通知',
      '超时服药通知',
      '放弃服药通知',
      '紧急呼叫通知',
    ]);
    // In the order of the labels above: only the first, 未服药通知, is on. Each check names its switch
    // by index i and retries until the state fits.
    const states = ['true', 'false', 'false', 'false'];
    for (const [i, state] of states.entries()) {
      await expect(settingsPage(page).getByRole('switch').nth(i)).toHaveAttribute(
        'aria-checked',
        state,
      );
    }
    await shot(page, 'notification-settings');
  });

  test('a switch that shows off is sent on, also when the server held 2; one that shows on is sent off', async ({
    page,
    request,
  }) => {
    await openSettings(page);
    // This switch shows off, so the tap has to send 1 whatever value stood behind the off state.
    // Working from the stored number, not from what is shown, could send something else.
    await switchOf(page, '放弃服药通知').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(switchOf(page, '放弃服药通知')).toHaveAttribute('aria-checked', 'true');
    await switchOf(page, '未服药通知').click();
    await expect(switchOf(page, '未服药通知')).toHaveAttribute('aria-checked', 'false');
    // Each body names the terminal and the one switch that was tapped. The other switches are left
    // out, so a change cannot overwrite them with stale values.
    await expect
      .poll(async () => (await requests(request, UPDATE)).map((r) => r.body))
      .toEqual([
        { deviceId: 'd1', abandonTakingMedicineNoticeSwitch: 1 },
        { deviceId: 'd1', noMedicineNoticeSwitch: 0 },
      ]);
    // Opened again, the page shows what the server kept.
    await settingsPage(page).getByRole('button', { name: '返回' }).click();
    // The old page must be gone before the route is opened again; otherwise the checks below could
    // read the switches of the page being closed.
    await expect(settingsPage(page)).toHaveCount(0);
    await openRoute(page, '/notification_setting_page');
    await expect(switchOf(page, '放弃服药通知')).toHaveAttribute('aria-checked', 'true');
    await expect(switchOf(page, '未服药通知')).toHaveAttribute('aria-checked', 'false');
  });

  test('picking the other terminal shows and changes its own switches', async ({
    page,
    request,
  }) => {
    await openSettings(page);
    await settingsPage(page).locator('.device-picker-header').click();
    await page
      .getByTestId('change-devices-page-view')
      .getByRole('option', { name: '卧室终端' })
      .click();
    await expect(settingsPage(page).locator('.device-picker-header')).toHaveText('卧室终端');
    // On for this terminal but off for the first one, so the state shown must come from the
    // settings of 卧室终端.
    await expect(switchOf(page, '紧急呼叫通知')).toHaveAttribute('aria-checked', 'true');
    await switchOf(page, '紧急呼叫通知').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(switchOf(page, '紧急呼叫通知')).toHaveAttribute('aria-checked', 'false');
    const gets = await requests(request, '/app/notice/app-device-settings');
    // One read for d1 on opening, then two for d2: picking the terminal loads its settings, and by
    // the time the change has landed they have been read once more.
    expect(gets.map((r) => r.query.deviceId)).toEqual(['d1', 'd2', 'd2']);
    expect((await requests(request, UPDATE)).map((r) => r.body)).toEqual([
      { deviceId: 'd2', sosNoticeSwitch: 0 },
    ]);
  });

  test('a refused change shows the server message and the switch goes back', async ({
    page,
    request,
  }) => {
    // Only the update path fails, and only once, so the page itself loads as usual before the
    // refusal.
    await request.post('/__test/faults', {
      data: { path: UPDATE, code: '500', message: '设置失败，请稍后重试', times: 1 },
    });
    await openSettings(page);
    await switchOf(page, '超时服药通知').click();
    await expect(page.getByText('设置失败，请稍后重试')).toBeVisible();
    // Off is also the state before the tap, so this is checked after the server's message has
    // appeared, when the answer is known to have arrived.
    await expect(switchOf(page, '超时服药通知')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('设置成功')).toHaveCount(0);
  });

  test('a failed load shows the error view without rows', async ({ page, request }) => {
    // The planted data holds one switch, as the text '1' and not a number, and lacks the other
    // three. The page has to treat such an answer as a failed load and not show a partly filled
    // list.
    await request.post('/__test/faults', {
      data: { path: '/app/notice/app-device-settings', data: { sosNoticeSwitch: '1' } },
    });
    // startApp is used without openSettings, because the latter would wait in vain for four
    // switches.
    await startApp(page);
    await openRoute(page, '/notification_setting_page');
    await expect(settingsPage(page).getByText('页面出错了')).toBeVisible();
    await expect(settingsPage(page).getByRole('switch')).toHaveCount(0);
    await shot(page, 'notification-settings-error');
  });
});
