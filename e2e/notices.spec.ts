/*
 * Exercises the notice list, its detail pages and the actions on them against a test server that
 * can be reset, given a clock, told to fail and asked for its request log. Most flows start in
 * openList, which logs in, enters from the home card and waits for the first full page of rows.
 * From there the tests act on the list and compare what the page shows with what was sent, mainly
 * which notices were marked read or deleted. Faults and pushed notices are set up through the
 * server, so their order relative to opening a page decides what the page meets.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginThroughUi } from './helpers/login';

/**
 * Query values stay unknown because their form varies: pageNum arrives as the text '1', while
 * idList arrives as a list of ids.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const list = (page: Page) => route(page, '/msg_list_page');
/**
 * Scoped to the list page, so rows are not confused with notices shown elsewhere, such as on the
 * home card.
 */
const rows = (page: Page) => list(page).getByTestId('msg-row');
/** The detail on top (one that is closing stays in the page while it slides away). */
const detail = (page: Page) => page.locator('[data-route="/msg_detail_page"]:not([inert])');
/**
 * Hidden dialogs match as well, so the tests check for closing with toBeHidden, which holds both
 * for a hidden element and for a missing one.
 */
const dialog = (page: Page) => page.locator('.van-dialog');
const toast = (page: Page) => page.locator('.van-toast');

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Gives the bodies in the order sent. { id } stands for one notice marked read, {} for marking
 * them all, and an empty list means that no mark was sent.
 */
const readMarks = async (request: APIRequestContext) =>
  (await requests(request, '/app/notice/read-notice')).map((r) => r.body);

/** A screenshot at 375 × 812 once transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Lets slides and fades end first, so that the picture does not catch a page halfway through its
  // transition.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(toast(page)).toBeHidden();
  await page.screenshot({ path: `/tmp/notices-${name}.png` });
}

/**
 * 张三 (客厅终端 current, 卧室终端 too) on the notice list from the home card;
 * the pill box's day is 8 May 2024. The page keeps its own clock: a frozen one
 * would make Vue drop the taps that bubble through two handlers.
 */
async function openList(page: Page, request: APIRequestContext): Promise<void> {
  // The server's clock is set before login, so whatever the app loads from then on belongs to the
  // same day.
  await request.post('/__test/pill-box/clock', { data: { now: '2024-05-08 10:00' } });
  await loginThroughUi(page, '13800000001');
  await expect(toast(page)).toBeHidden();
  await page.getByTestId('new-error-msg-view').getByText('查看更多').click();
  await expect(rows(page)).toHaveCount(20);
}

/**
 * Returns when the header shows the new name, which can be before the rows have been replaced. A
 * caller that needs the new rows has to wait for them itself, as the first test does with its row
 * count.
 */
async function pickDevice(page: Page, name: string): Promise<void> {
  await list(page).locator('.device-picker-header').click();
  await page.getByTestId('change-devices-page-view').getByRole('option', { name }).click();
  await expect(list(page).locator('.device-picker-header')).toHaveText(name);
}

test.beforeEach(async ({ request }) => {
  // Clears what an earlier test left on the server; several tests compare the whole log and would
  // fail on leftovers.
  await request.post('/__test/reset');
});

test.describe('the notice list', () => {
  test('lists the notices of the page terminal page by page, unread ones with a dot', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await expect(list(page).locator('.device-picker-header')).toHaveText('客厅终端');
    await expect(rows(page).first()).toContainText('心电检测报告');
    await expect(rows(page).first()).toContainText('2024年05月06日 09时05分');
    await expect(rows(page).nth(0).getByTestId('unread-dot')).toBeVisible();
    await expect(rows(page).nth(1).getByTestId('unread-dot')).toBeVisible();
    // The count covers the whole first page: together with the two checks above it proves that
    // rows 2 to 19 carry no dot.
    await expect(list(page).getByTestId('unread-dot')).toHaveCount(2);
    await shot(page, 'list');
    // Bringing the last row into view is what makes the list ask for its next page: 20 rows plus
    // the 4 remaining ones give 24.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(24);
    // Read only after 24 rows are shown, so both requests are surely in the log. The exact
    // comparison also catches a page asked for twice.
    const pages = (await requests(request, '/app/notice/page-list')).map((r) => r.query);
    expect(pages.map((q) => [q.deviceId, q.pageNum, q.pageSize])).toEqual([
      ['d1', '1', '20'],
      ['d1', '2', '20'],
    ]);

    await pickDevice(page, '卧室终端');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('系统消息');
    await expect(rows(page).first().getByTestId('unread-dot')).toHaveCount(0);
    // Only the latest request matters here, since the two for d1 are still in the log. Paging has
    // to start again at 1 for the new terminal; going on with page 3 would miss its single notice.
    expect((await requests(request, '/app/notice/page-list')).at(-1)?.query).toMatchObject({
      deviceId: 'd2',
      pageNum: '1',
    });
    await shot(page, 'one');
  });

  test('opens a report notice on its check record and marks it read', async ({ page, request }) => {
    // The listener is attached before the list opens so that no message is missed, and the prefix
    // filter drops unrelated console output.
    const opened: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('打开消息')) opened.push(m.text());
    });
    await openList(page, request);
    await rows(page).first().click();
    await expect(route(page, '/report_detail_page')).toBeVisible();
    // The record id comes from the notice and differs from the notice's own id: cr1001 is opened,
    // n1001 is marked read below.
    expect(opened).toEqual(['打开消息 /report_detail_page "cr1001"']);
    await expect.poll(() => readMarks(request)).toEqual([{ id: 'n1001' }]);
    await page.goBack();
    await expect(list(page)).toBeVisible();
    // The read mark reloads the list: the dot has gone.
    await expect(rows(page).first().getByTestId('unread-dot')).toHaveCount(0);
  });

  test('opens a medication notice on the calendar of its day', async ({ page, request }) => {
    await openList(page, request);
    await rows(page).nth(1).click();
    // The selected day is 6 while the server's clock stands at the 8th, so the calendar must have
    // taken its day from the notice and not from today.
    const calendar = route(page, '/medicine_remind_home_page');
    await expect(calendar.locator('.week-calendar__day--selected')).toHaveText('6');
    await expect.poll(() => readMarks(request)).toEqual([{ id: 'n1002' }]);
  });

  test('opens other notices, and a report notice without a record, on their detail; read ones are not marked again', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    // n2006: a report notice whose custom data names no check record.
    const bare = rows(page).filter({ hasText: '体温检测报告' }).first();
    await bare.click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page)).toContainText('消息详情');
    await expect(detail(page)).toContainText('体温检测报告');
    await expect(detail(page)).toContainText('体温 36.6°C');
    await shot(page, 'detail');
    await page.goBack();
    // The detail just left may still be sliding away. The detail locator skips inert pages, so the
    // next check reads the newly opened one.
    await rows(page).filter({ hasText: '紧急呼叫' }).first().click();
    await expect(detail(page)).toContainText('张三 在客厅终端发起了紧急呼叫');
    // One details request for each opened notice, in the order of the taps; the report notice
    // without a record goes this way too instead of to the report page.
    const asked = (await requests(request, '/app/notice/details')).map((r) => r.query.id);
    expect(asked).toEqual(['n2006', 'n2003']);
    // Both notices had been read already, so opening them sends no mark. The check comes after the
    // details requests are known to have been made.
    expect(await readMarks(request)).toEqual([]);
  });

  test('marks every notice read after asking, and says so when none is unread', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await list(page).getByRole('button', { name: '全部标为已读' }).click();
    await expect(dialog(page)).toContainText('是否将所有消息标为已读?');
    await shot(page, 'mark-all');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The body is empty: without an id the mark applies to every notice, and a single request does
    // the work.
    await expect.poll(() => readMarks(request)).toEqual([{}]);
    await expect(list(page).getByTestId('unread-dot')).toHaveCount(0);
    // The home card reloads on the same event: its count is 0 now.
    await expect
      .poll(async () => (await requests(request, '/app/notice/newest-notice')).length)
      .toBeGreaterThan(1);
    // The same button now leads to a notice in place of the question, because no unread notice is
    // left.
    await list(page).getByRole('button', { name: '全部标为已读' }).click();
    await expect(dialog(page)).toContainText('暂无未读消息');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    // Still the one mark from before, so confirming the second dialog sent nothing.
    expect(await readMarks(request)).toEqual([{}]);
  });

  test('manage mode ticks notices and deletes them after asking; the list reloads', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await list(page).getByText('管理', { exact: true }).click();
    const bar = list(page).getByTestId('msg-delete-bar');
    await expect(bar).toHaveText('删除(0)');
    // With nothing ticked, the tap is answered by a toast and does not get as far as the delete
    // question.
    await bar.click();
    await expect(toast(page)).toHaveText('请选择要删除的消息');
    const ticks = list(page).getByRole('checkbox', { name: '选择' });
    // Rows 0 and 2 are ticked and row 1 is skipped, which shows below that the ids follow the
    // ticks and not a range: n1001 and n2001 are sent, n1002 is not.
    await ticks.nth(0).click();
    await ticks.nth(2).click();
    await expect(bar).toHaveText('删除(2)');
    // Leaving and entering manage mode keeps the ticks.
    await list(page).getByText('取消', { exact: true }).click();
    await expect(bar).toHaveCount(0);
    await list(page).getByText('管理', { exact: true }).click();
    await expect(bar).toHaveText('删除(2)');
    await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'manage');

    await bar.click();
    await expect(dialog(page)).toContainText('确认删除所选消息吗？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling leaves the server untouched; the ticks stay too, so the bar can be tapped again
    // at once.
    expect(await requests(request, '/app/notice/deleteAppInboxNotice')).toEqual([]);
    await bar.click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('删除成功');
    const deletes = await requests(request, '/app/notice/deleteAppInboxNotice');
    // Both ids travel in one DELETE request, as a repeated query value and not as a body.
    expect(deletes.map((r) => [r.method, r.query.idList])).toEqual([
      ['DELETE', ['n1001', 'n2001']],
    ]);
    // The button reads 管理 again, so a successful delete also ends manage mode.
    await expect(list(page).getByText('管理', { exact: true })).toBeVisible();
    // With the first row deleted, the unticked second one has moved to the top of the reloaded
    // list.
    await expect(rows(page).first()).toContainText('漏服提醒');
    await expect(rows(page).filter({ hasText: '超时服药提醒' })).toHaveCount(3);
  });

  test('a pushed notice reloads the list', async ({ page, request }) => {
    await openList(page, request);
    // The notice is stored before the push goes out. The list reloads from the server when the
    // push arrives, so a push sent first could cause a reload that does not yet find the notice.
    await request.post('/__test/notices', {
      data: { deviceId: 'd1', typeCode: 'APP005', label: '设备已恢复在线' },
    });
    const notice = { title: '沐岚通知', content: '设备已恢复在线', extras: { type: 'APP005' } };
    // Repeats the push until the server reports one delivery, since the app's connection may not
    // be up at the first try. Polling stops at 1, so no further push follows.
    await expect
      .poll(async () => {
        const answer = await request.post('/__test/push', { data: { alias: '1001', notice } });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
    await expect(rows(page).first()).toContainText('设备已恢复在线');
    await expect(rows(page).first().getByTestId('unread-dot')).toBeVisible();
  });

  test('a terminal whose last notice is deleted shows the device strip alone', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await pickDevice(page, '卧室终端');
    await list(page).getByText('管理', { exact: true }).click();
    // A click needs exactly one match, and this terminal has a single notice, so no nth() is used.
    await list(page).getByRole('checkbox', { name: '选择' }).click();
    await list(page).getByTestId('msg-delete-bar').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(list(page).locator('.device-picker-header')).toHaveText('卧室终端');
    await expect(list(page).getByText('暂无数据')).toHaveCount(0);
    await shot(page, 'empty');
  });

  test('a failed load shows the error view and its message', async ({ page, request }) => {
    // openList cannot be used here, as it waits for 20 rows that a failed load does not bring.
    await loginThroughUi(page, '13800000001');
    await expect(toast(page)).toBeHidden();
    // Set after login and before the list opens, so that it meets the list's first load; times: 1
    // limits it to one request.
    await request.post('/__test/faults', {
      data: { path: '/app/notice/page-list', code: '500', message: '服务繁忙', times: 1 },
    });
    await page.getByTestId('new-error-msg-view').getByText('查看更多').click();
    await expect(list(page).getByText('页面出错了')).toBeVisible();
    await expect(toast(page)).toContainText('服务繁忙');
    await shot(page, 'failed');
  });

  test('a failed detail shows the error view', async ({ page, request }) => {
    await openList(page, request);
    // The list has loaded by now, and the fault names only the details path, so the failure is
    // confined to the notice opened next.
    await request.post('/__test/faults', {
      data: { path: '/app/notice/details', code: '1001', message: '消息不存在', times: 1 },
    });
    await rows(page).filter({ hasText: '紧急呼叫' }).first().click();
    await expect(detail(page).getByText('页面出错了')).toBeVisible();
    await expect(toast(page)).toContainText('消息不存在');
  });
});
