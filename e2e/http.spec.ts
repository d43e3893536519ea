import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginThroughUi, tabScreen } from './helpers/login';
import { resetServer, seedLogin } from './helpers/session';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, unknown>;
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the shared client', () => {
  test('sends "Accept", "Content-Type" and "Authorization" on a GET', async ({ page, request }) => {
    await seedLogin(page, request);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    const path = '/app/article/recommend';
    await expect.poll(async () => (await requests(request, path)).length).toBeGreaterThan(0);
    const [get] = await requests(request, path);
    expect(get?.method).toBe('GET');
    expect(get?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: expect.stringMatching(/^Bearer .+/),
    });
  });

  test('tells of an HTML error page in Chinese', async ({ page, request }) => {
    await loginThroughUi(page, '13800000001');
    await expect(page.locator('.van-toast')).toBeHidden();
    await request.post('/__test/faults', {
      data: { path: '/app/device/all-devices', html500: true },
    });
    await tabScreen(page).getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-home-page').getByText('设备管理').click();
    const toast = page.locator('.van-toast');
    await expect(toast).toHaveText('服务器响应异常（HTTP 500）');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: test.info().outputPath('html-500.png') });
    await expect(page.getByText(/JSON|Error/)).toHaveCount(0);
  });
});
