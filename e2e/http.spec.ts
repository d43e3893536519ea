import { expect, test, type APIRequestContext } from '@playwright/test';
import { resetServer, seedLogin } from './helpers/session';

/** The stand-in's control calls carry this header. */
const control = { headers: { 'x-mulan-test': '1' } };

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, unknown>;
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`, control);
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
});
