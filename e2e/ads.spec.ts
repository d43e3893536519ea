/*
 * Checks the ads of the science tab and the home banner: when they show, what a tap opens and
 * which work logs reach the server. The server keeps each log as a list of records, and the
 * helpers pick logs by ad position and then tell exposures from clicks by jumpNum, 0 or 1. Logs
 * and loads arrive some time after the action that causes them, so the tests poll for a count
 * before they compare contents. The ads group starts with a seeded login, while the review mode
 * test enters through the guest button.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { agreeBeforeStart, loginScreen, tabScreen } from './helpers/login';
import { resetServer, seedLogin } from './helpers/session';

/**
 * Left loose on purpose of comparison: the expectations name the fields, and nothing checks them
 * when the answer is cast.
 */
type WorkLogRecord = Record<string, unknown>;

const study = (page: Page) => page.getByTestId('study-home-page');
const carousel = (page: Page) => page.getByTestId('study-ad-carousel');
const adPage = (page: Page) => page.locator('[data-route="/ad_detail_page"]');

/** The work logs posted for one ad position, in arrival order. */
async function adLogs(request: APIRequestContext, position: string): Promise<WorkLogRecord[][]> {
  const answer = await request.get('/__test/ad/logs', { headers: CONTROL_HEADERS });
  const logs = (await answer.json()) as WorkLogRecord[][];
  // Only the first record is looked at, so a log counts as belonging to one position as a whole.
  // An empty log matches no position and drops out.
  return logs.filter((log) => log[0]?.adPositionCode === position);
}

const scienceLogs = (request: APIRequestContext) => adLogs(request, 'ad_position_science');
const exposures = async (request: APIRequestContext) =>
  (await scienceLogs(request)).filter((log) => log[0]?.jumpNum === 0);
/**
 * The position defaults to the science carousel; the home banner test passes 'ad_position_index'
 * instead.
 */
const clicks = async (request: APIRequestContext, position = 'ad_position_science') =>
  (await adLogs(request, position)).filter((log) => log[0]?.jumpNum === 1);

/**
 * Counts the loads of both tabs together, since the path does not tell them apart. Starting the
 * app therefore gives 2, and choosing the science tab with no ads held makes it 3.
 */
async function adLoads(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/__test/requests?path=/app/ad/queryList', {
    headers: CONTROL_HEADERS,
  });
  return ((await answer.json()) as unknown[]).length;
}

async function openStudyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '科普' }).click();
  await expect(study(page)).toBeVisible();
}

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `/tmp/h2/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the science ads', () => {
  // Runs after the reset in the outer hook, so the login is seeded into a fresh server. The review
  // mode test lies outside this group because it has to begin at the login screen.
  test.beforeEach(async ({ page, request }) => {
    await seedLogin(page, request);
  });

  test('the carousel pages every 6 s, and choosing the tab logs one exposure of each ad', async ({
    page,
    request,
  }) => {
    // Installed before goto so that the carousel's timer is created on the controlled clock;
    // runFor can then move it on without a real wait.
    await page.clock.install();
    await page.goto('/');
    // The tab screen builds the science tab with the home tab: its ads are loaded and logged once.
    await expect.poll(async () => (await exposures(request)).length).toBe(1);
    await openStudyTab(page);
    const pictures = carousel(page).getByTestId('study-ad');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first()).toHaveAttribute('src', /\/images\/ad\/ad_2\.svg$/);
    await expect(carousel(page)).toHaveCSS('height', '150px');
    const indicator = carousel(page).locator('.van-swipe__indicator');
    await expect(indicator.nth(0)).toHaveClass(/--active/);
    // Exactly one interval passes, so the second dot becomes active. This also brings the second
    // ad into view for the tap at the end.
    await page.clock.runFor(6000);
    await expect(indicator.nth(1)).toHaveClass(/--active/);

    await expect.poll(async () => (await exposures(request)).length).toBe(2);
    // The first exposure came with the load at start. The second belongs to choosing the tab, and
    // it is one log with a record for each of the two ads.
    const [, log] = await exposures(request);
    expect(log).toEqual(
      ['sad1', 'sad2'].map((adMaterialId) => ({
        adMaterialId,
        adPositionCode: 'ad_position_science',
        deliveryChannelCode: 'app',
        deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
        exposureNum: 1,
        jumpNum: 0,
        playLongTime: 0,
        playNum: 0,
        workMode: 1,
      })),
    );
    // The position id is a mark of clicks: the next test expects 'p2' there.
    expect(Object.keys(log![0]!)).not.toContain('adPositionId');

    // The second ad leads nowhere: its tap opens nothing and logs nothing.
    await pictures.nth(1).click();
    await expect(adPage(page)).toHaveCount(0);
    expect(await clicks(request)).toEqual([]);
    await shot(page, 'study-ads');
  });

  test('an ad opens its page with the address escaped once and logs one click', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await openStudyTab(page);
    await carousel(page).getByTestId('study-ad').first().click();
    await expect(adPage(page)).toBeVisible();
    await expect(adPage(page).locator('.cs-app-bar__title')).toHaveText('');

    const frame = adPage(page).getByTestId('web-view');
    // Taken from the running page, so the expected address follows whatever host and port the
    // tests use.
    const origin = new URL(page.url()).origin;
    await expect(frame).toHaveAttribute(
      'src',
      `${origin}/h5/ad.html?id=sad1&from=%E7%A7%91%E6%99%AE%20%E4%B8%93%E6%A0%8F&topic=%E5%BF%83%E7%94%B5`,
    );
    // The page of the app's own host runs without the app's origin.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The locator reaches into the frame although the sandbox gives it a foreign origin, because
    // Playwright works on frames from outside the page.
    const content = page.frameLocator('[data-route="/ad_detail_page"] [data-testid="web-view"]');
    await expect(content.getByText('沐岚终端：在家也能做健康检测')).toBeVisible();
    // Shows that the address was escaped once: the %20 in it arrives as a space. Escaped twice it
    // would be %2520, and the frame would read the characters %20.
    await expect(content.locator('#topic')).toHaveText('来自：科普 专栏 · 心电');

    await expect.poll(async () => (await clicks(request)).length).toBe(1);
    expect(await clicks(request)).toEqual([
      [
        {
          adMaterialId: 'sad1',
          adPositionCode: 'ad_position_science',
          deliveryChannelCode: 'app',
          deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
          exposureNum: 1,
          jumpNum: 1,
          playLongTime: 0,
          playNum: 0,
          workMode: 1,
          adPositionId: 'p2',
        },
      ],
    ]);
    await shot(page, 'ad-page');

    await adPage(page).getByRole('button', { name: '返回' }).click();
    await expect(adPage(page)).toHaveCount(0);
    await expect(study(page)).toBeVisible();
    // Coming back from the ad adds no second click.
    expect(await clicks(request)).toHaveLength(1);
  });

  test("the home banner's ad opens the same page, its click named by the home position", async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.locator('.ad-banner__picture').first().click();
    await expect(adPage(page)).toBeVisible();
    const content = page.frameLocator('[data-route="/ad_detail_page"] [data-testid="web-view"]');
    await expect(content.getByText('沐岚终端：在家也能做健康检测')).toBeVisible();
    await expect.poll(async () => (await clicks(request, 'ad_position_index')).length).toBe(1);
    // The cast only names the shape, one log with one record; the poll before it has made sure
    // that the log exists.
    const [[record]] = (await clicks(request, 'ad_position_index')) as [[WorkLogRecord]];
    expect(record).toMatchObject({ adMaterialId: 'ad1', jumpNum: 1, adPositionId: 'p1' });
    // The banner's click must not be counted for the science position as well.
    expect(await clicks(request)).toEqual([]);
  });

  test('with no ads held, choosing the tab logs nothing at once; the load it starts logs', async ({
    page,
    request,
  }) => {
    // The first loads of both tabs find no ads.
    await request.post('/__test/faults', {
      headers: CONTROL_HEADERS,
      data: { path: '/app/ad/queryList', code: '0', data: [], times: 2 },
    });
    await page.goto('/');
    // Two loads use up both planted answers, so the load started by choosing the tab gets the real
    // ads.
    await expect.poll(() => adLoads(request)).toBe(2);
    await expect(page.getByRole('tab', { name: '科普' })).toBeVisible();
    expect(await scienceLogs(request)).toEqual([]);

    await openStudyTab(page);
    await expect(carousel(page).getByTestId('study-ad')).toHaveCount(2);
    await expect.poll(() => adLoads(request)).toBe(3);
    await expect.poll(async () => (await exposures(request)).length).toBe(1);
    // Both ads share one log, so a single exposure holds two records.
    expect((await exposures(request))[0]).toHaveLength(2);
  });

  test('a failed ad load toasts and the carousel stays hidden', async ({ page, request }) => {
    // Both tabs' first loads and the one that choosing the science tab starts fail.
    await request.post('/__test/faults', {
      headers: CONTROL_HEADERS,
      data: { path: '/app/ad/queryList', code: '1001', message: '广告加载失败', times: 3 },
    });
    await page.goto('/');
    // Two of the three planted failures are spent here; the third is left for the tab, which loads
    // again because it holds no ads.
    await expect.poll(() => adLoads(request)).toBe(2);
    await openStudyTab(page);
    await expect(page.locator('.van-toast__text')).toHaveText('广告加载失败');
    expect(await adLoads(request)).toBe(3);
    // The articles still appear when the ads fail. Waiting for them also means the tab has been
    // drawn before the carousel is found missing.
    await expect(study(page).getByTestId('article-row').first()).toBeVisible();
    await expect(carousel(page)).toHaveCount(0);
    expect(await scienceLogs(request)).toEqual([]);
  });
});

test('in review mode the carousel stays hidden while the ads are still loaded and logged', async ({
  page,
  request,
}) => {
  // The guest account counts as review mode; its login is offered on the iOS branch.
  await page.addInitScript(() => window.localStorage.setItem('mulan.test.platform', 'ios'));
  // Together with the platform flag this has to be in place before goto, as both are meant for the
  // app's start.
  await agreeBeforeStart(page);
  await page.goto('/');
  const screen = loginScreen(page);
  await screen.tick.click();
  await screen.guest.click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(tabScreen(page)).toBeVisible();

  await openStudyTab(page);
  // At least one, since the load and choosing the tab can each log an exposure, depending on which
  // comes first.
  await expect.poll(async () => (await exposures(request)).length).toBeGreaterThanOrEqual(1);
  // Waits for the tab's content, because a carousel count of 0 would also hold on a page not yet
  // drawn.
  await expect(study(page).getByRole('tab').first()).toBeVisible();
  await expect(carousel(page)).toHaveCount(0);
  expect((await exposures(request))[0]).toHaveLength(2);
});
