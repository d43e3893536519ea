import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginThroughUi } from './helpers/login';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const PILL = '/app/device-pill-box-item-medicine';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const calendar = (page: Page) => route(page, '/medicine_remind_home_page');
const cards = (page: Page) => calendar(page).locator('.medicine-card');
const boxList = (page: Page) => route(page, '/medicine_box_setting_home_page');
const boxCards = (page: Page) => boxList(page).getByTestId('medicine-box-card');
const editor = (page: Page) => route(page, '/medicine_setting_page');
const dialog = (page: Page) => page.locator('.van-dialog');
const toast = (page: Page) => page.locator('.van-toast');
const dayCell = (page: Page, date: string) =>
  calendar(page).getByRole('button', { name: date, exact: true });
const dotsOf = async (page: Page, date: string) =>
  dayCell(page, date)
    .locator('.medicine-dot')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
const RED = 'rgb(244, 67, 54)';
const ORANGE = 'rgb(255, 152, 0)';
const PURPLE = 'rgb(204, 0, 255)';

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A screenshot at 375 × 812 once transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: `/tmp/medication-${name}.png` });
}

/** 张三 (two terminals, 客厅终端 current) on Wednesday 8 May 2024 at 10:00, on the home tab. */
async function start(page: Page, request: APIRequestContext, phone = '13800000001'): Promise<void> {
  await request.post('/__test/pill-box/clock', { data: { now: '2024-05-08 10:00' } });
  await page.clock.setFixedTime(new Date('2024-05-08T10:00:00+08:00'));
  await loginThroughUi(page, phone);
  // The login's toast would take the taps meant for the tiles below it.
  await expect(page.locator('.van-toast')).toBeHidden();
}

/**
 * Turns a wheel to the option `text` the way a tap does: a tap on an option
 * in sight brings it to the middle, so the wheel steps through those between.
 */
async function turnWheel(column: Locator, text: string): Promise<void> {
  const options = column.locator('.van-picker-column__item');
  const texts = await options.allTextContents();
  const target = texts.indexOf(text);
  expect(target).toBeGreaterThanOrEqual(0);
  for (;;) {
    const selected = texts.indexOf(
      (await column.locator('.van-picker-column__item--selected').textContent()) ?? '',
    );
    if (selected === target) return;
    const next = selected + Math.sign(target - selected);
    await options.nth(next).click();
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(texts[next]!);
  }
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId('medicine-box-and-delection-result-view').getByText('智能药盒').click();
  await expect(calendar(page).getByTestId('week-calendar')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the dose calendar', () => {
  test('opens on today’s week with its dots, legend, help and the day’s cards; swipes and months', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openCalendar(page);
    const [first] = await requests(request, `${PILL}/record-remind/date`);
    expect(first?.query).toMatchObject({
      deviceId: 'd1',
      startDate: '2024-05-06',
      endDate: '2024-05-12',
    });
    await expect(calendar(page).locator('.week-calendar__title')).toHaveText('2024年5月');
    await expect(calendar(page).locator('.week-calendar__day--selected')).toHaveText('8');
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText('07:30');
    await expect(cards(page).first()).toContainText('服药时间  07:35');
    // Doses still to come today wait, and show no time taken.
    await expect(cards(page).nth(3).locator('.medicine-card__line')).toHaveCount(3);
    expect(await dotsOf(page, '2024-05-06')).toEqual([RED]);
    expect(await dotsOf(page, '2024-05-07')).toEqual([]);
    await expect(calendar(page).locator('.calendar-view__legend-item')).toHaveText([
      '未服药',
      '超时服药',
      '放弃服药',
    ]);
    await shot(page, 'week');

    await calendar(page).getByText('放弃服药').click();
    await expect(dialog(page)).toContainText('为何会被标记放弃服药？');
    await expect(dialog(page)).toContainText(
      '若您直接关闭服药提示弹框，未点击“我已服药”，药盒会标记本次放弃服药。',
    );
    await shot(page, 'legend-dialog');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();

    // Another day of the week: its cards, without a request.
    await dayCell(page, '2024-05-06').click();
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).getByAltText('未服药')).not.toHaveCount(0);
    await expect(cards(page).getByAltText('已服药')).not.toHaveCount(0);
    expect(await requests(request, `${PILL}/record-remind/date`)).toHaveLength(1);

    // A swipe to the week before selects the same weekday there and loads that week.
    const strip = calendar(page).getByTestId('week-calendar');
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height - 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + box.height - 20, { steps: 5 });
    await page.mouse.up();
    await expect(calendar(page).locator('.week-calendar__day--selected')).toHaveText('29');
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).at(-1)?.query)
      .toMatchObject({
        startDate: '2024-04-29',
        endDate: '2024-05-05',
      });
    await expect.poll(() => dotsOf(page, '2024-04-29')).toEqual([ORANGE, PURPLE]);
    await expect.poll(() => dotsOf(page, '2024-04-30')).toEqual([RED]);
    await shot(page, 'week-before');

    // The month view of that day's month.
    await calendar(page).getByRole('button', { name: '展示一个月' }).click();
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).at(-1)?.query)
      .toMatchObject({
        startDate: '2024-04-01',
        endDate: '2024-04-30',
      });
    const month = calendar(page).locator('.van-calendar');
    await expect(month.locator('.van-calendar__header-subtitle')).toContainText('2024年4月');
    await expect(month.locator('.van-calendar__selected-day')).toHaveText(/29/);
    await expect(month.locator('.calendar-view__dot').first()).toBeVisible();
    await shot(page, 'month');
    await month.locator('.van-calendar__header-action').last().click();
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).at(-1)?.query)
      .toMatchObject({
        startDate: '2024-05-01',
        endDate: '2024-05-31',
      });
    await expect(month.locator('.van-calendar__header-subtitle')).toContainText('2024年5月');
    await calendar(page).getByRole('button', { name: '展示一周' }).click();
    await expect(calendar(page).getByTestId('week-calendar')).toBeVisible();
  });

  test('the device strip switches to a terminal without a plan, which shows “去设置”', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openCalendar(page);
    const header = calendar(page).locator('.device-picker-header');
    await expect(header).toHaveText('客厅终端');
    await header.click();
    await page
      .getByTestId('change-devices-page-view')
      .getByRole('option', { name: '卧室终端' })
      .click();
    await expect(header).toHaveText('卧室终端');
    await expect(calendar(page).getByText('暂无数据')).toBeVisible();
    await expect(calendar(page).getByRole('button', { name: '去设置' })).toBeVisible();
    await expect(calendar(page).getByText('设置', { exact: true })).toHaveCount(0);
    await expect
      .poll(
        async () => (await requests(request, `${PILL}/record-remind/date`)).at(-1)?.query.deviceId,
      )
      .toBe('d2');
    await shot(page, 'empty');
    await calendar(page).getByRole('button', { name: '去设置' }).click();
    await expect(boxCards(page)).toHaveCount(6);
    await expect(boxCards(page).first()).toContainText('这个药仓暂时是空的!');
    expect((await requests(request, `${PILL}/medicine-settings`))[0]?.query.deviceId).toBe('d2');
  });

  test('a failed load shows the error view', async ({ page, request }) => {
    await start(page, request);
    await request.post('/__test/faults', {
      data: { path: `${PILL}/record-remind/date`, code: '500', message: '服务繁忙', times: 1 },
    });
    await openCalendar(page).catch(() => {});
    await expect(calendar(page).getByText('页面出错了')).toBeVisible();
    await expect(toast(page)).toContainText('服务繁忙');
  });

  test('a medication notice on the home tab opens the calendar on its day', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await page.getByTestId('new-error-msg-view').getByTestId('notice-row').nth(1).click();
    await expect(calendar(page).locator('.week-calendar__day--selected')).toHaveText('6');
    await expect(cards(page).first()).toContainText('07:30');
    expect((await requests(request, `${PILL}/record-remind/date`))[0]?.query).toMatchObject({
      startDate: '2024-05-06',
      endDate: '2024-05-12',
    });
  });
});

test.describe('the compartments and their plans', () => {
  test('a compartment gets a plan, which is edited and deleted; the calendar reloads after each', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.historyDrugList', JSON.stringify(['布洛芬', '钙片'])),
    );
    await start(page, request);
    await openCalendar(page);
    await calendar(page).getByText('设置', { exact: true }).click();
    await expect(boxCards(page)).toHaveCount(6);
    await expect(boxCards(page).first()).toContainText('阿司匹林');
    await expect(boxCards(page).first()).toContainText('张三、李四');
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).length)
      .toBe(2);
    await shot(page, 'compartments');

    // Add a plan to the empty third compartment.
    await boxCards(page).nth(2).getByRole('button', { name: '添加' }).click();
    await expect(editor(page).getByTestId('time-dosage-row')).toHaveCount(3);
    await expect(editor(page).getByText('历史添加')).toBeVisible();
    await shot(page, 'editor-add');

    const done = editor(page).getByRole('button', { name: '完成' });
    await done.click();
    await expect(toast(page)).toContainText('请输入药品名称');
    await editor(page).getByText('布洛芬', { exact: true }).click();
    await expect(editor(page).getByPlaceholder('输入药品名称（例：阿司匹林）')).toHaveValue(
      '布洛芬',
    );
    await done.click();
    await expect(toast(page)).toContainText('请选择服药人');
    await editor(page).getByRole('checkbox', { name: '李四' }).click();
    await done.click();
    await expect(toast(page)).toContainText('请选择星期');
    await editor(page).getByRole('checkbox', { name: '每周五' }).click();
    await editor(page).getByRole('checkbox', { name: '每周一' }).click();

    // "+" adds 20:00; the second row's time and dosage through the pickers.
    await editor(page).getByRole('button', { name: '添加时间段' }).click();
    await expect(editor(page).getByTestId('time-dosage-row').nth(3)).toContainText('20:00');
    await editor(page).getByTestId('time-dosage-row').nth(1).getByText('12:00').click();
    const timePicker = page.locator('.van-popup').filter({ hasText: '选择时间' });
    await expect(timePicker).toBeVisible();
    await turnWheel(timePicker.locator('.van-picker-column').nth(0), '07时');
    await turnWheel(timePicker.locator('.van-picker-column').nth(1), '05分');
    await shot(page, 'time-picker');
    await timePicker.getByRole('button', { name: '确认' }).click();
    await expect(editor(page).getByTestId('time-dosage-row').nth(1)).toContainText('07:05');
    await editor(page).getByTestId('time-dosage-row').nth(1).getByText('1粒').click();
    const dosagePicker = page.locator('.van-popup').filter({ hasText: '选择用量(粒)' });
    await turnWheel(dosagePicker.locator('.van-picker-column'), '0.75');
    await dosagePicker.getByRole('button', { name: '确认' }).click();
    await expect(editor(page).getByTestId('time-dosage-row').nth(1)).toContainText('0.75粒');
    // The first row has no delete; a later one is deleted after the question.
    await expect(
      editor(page)
        .getByTestId('time-dosage-row')
        .first()
        .getByRole('button', { name: '删除时间段' }),
    ).toHaveCount(0);
    await editor(page)
      .getByTestId('time-dosage-row')
      .nth(2)
      .getByRole('button', { name: '删除时间段' })
      .click();
    await expect(dialog(page)).toContainText('确认删除吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(editor(page).getByTestId('time-dosage-row')).toHaveCount(3);
    await shot(page, 'editor-filled');

    const loadsBefore = (await requests(request, `${PILL}/record-remind/date`)).length;
    await done.click();
    await expect(toast(page)).toContainText('设置成功');
    await expect(editor(page)).toHaveCount(0);
    const [saved] = await requests(request, `${PILL}/box-item-setting`);
    expect(saved?.method).toBe('POST');
    expect(saved?.query).toEqual({ deviceId: 'd1' });
    expect(saved?.body).toEqual({
      boxItemId: 'd1-box3',
      dayTimeDosageList: [
        { time: '08:00', dosage: '1' },
        { time: '07:05', dosage: '0.75' },
        { time: '20:00', dosage: '1' },
      ],
      deviceId: 'd1',
      drugName: '布洛芬',
      itemNo: '3',
      memberList: [{ id: 'm2', memberId: 'm2', memberName: '李四', deviceId: 'd1' }],
      weekDayList: [5, 1],
    });
    await expect(boxCards(page).nth(2)).toContainText('布洛芬');
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).length)
      .toBe(loadsBefore + 1);

    // Edit it: the plan comes back as saved; a drug another compartment holds is refused in a dialog.
    await boxCards(page).nth(2).getByRole('button', { name: '编辑' }).click();
    await expect(editor(page).getByPlaceholder('输入药品名称（例：阿司匹林）')).toHaveValue(
      '布洛芬',
    );
    await expect(editor(page).getByRole('checkbox', { name: '李四' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(editor(page).getByRole('checkbox', { name: '每周五' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(editor(page).getByTestId('time-dosage-row')).toHaveCount(3);
    await editor(page).getByPlaceholder('输入药品名称（例：阿司匹林）').fill('阿司匹林');
    await done.click();
    await expect(dialog(page)).toContainText('阿司匹林已在1号药仓设置服药计划');
    await shot(page, 'editor-4035');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await editor(page).getByPlaceholder('输入药品名称（例：阿司匹林）').fill('布洛芬缓释胶囊');
    await done.click();
    await expect(toast(page)).toContainText('设置成功，新的服药计划将于明天生效');
    await expect(boxCards(page).nth(2)).toContainText('布洛芬缓释胶囊');
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).length)
      .toBe(loadsBefore + 2);

    // Delete it: the compartment comes back empty.
    await boxCards(page).nth(2).getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定要删除该药盒设置吗?');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('删除成功');
    await expect(boxCards(page).nth(2)).toContainText('这个药仓暂时是空的!');
    const deleted = (await requests(request, `${PILL}/box-item-setting`)).find(
      (r) => r.method === 'DELETE',
    );
    expect(deleted?.query).toEqual({ deviceId: 'd1', boxItemId: 'd1-box3' });
    await expect
      .poll(async () => (await requests(request, `${PILL}/record-remind/date`)).length)
      .toBe(loadsBefore + 3);

    // Back on the calendar: today, reloaded.
    await page.goBack();
    await expect(calendar(page).locator('.week-calendar__day--selected')).toHaveText('8');
  });

  test('a plan without time rows gets its first row from “+”', async ({ page, request }) => {
    await start(page, request);
    await openCalendar(page);
    await calendar(page).getByText('设置', { exact: true }).click();
    await boxCards(page).nth(3).getByRole('button', { name: '编辑' }).click();
    await expect(editor(page).getByPlaceholder('输入药品名称（例：阿司匹林）')).toHaveValue(
      '维生素D',
    );
    await expect(editor(page).getByTestId('time-dosage-row')).toHaveCount(0);
    await editor(page).getByRole('button', { name: '添加时间段' }).click();
    await expect(editor(page).getByTestId('time-dosage-row')).toHaveText(['08:00~1粒']);
  });
});
