import type { APIRequestContext, Page } from '@playwright/test';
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

async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId('medicine-box-and-delection-result-view').getByText('智能药盒').click();
  await expect(calendar(page).getByTestId('week-calendar')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the dose calendar', () => {
  test('opens on today’s week with its dots, legend and the day’s cards', async ({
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
    await expect(calendar(page).locator('.calendar-view__legend-item')).toHaveText([
      '未服药',
      '超时服药',
      '放弃服药',
    ]);
    await shot(page, 'week');
  });
});
