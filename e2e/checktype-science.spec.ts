/*
 * Opens the health science page from the card on an ECG report and checks both outcomes of its
 * profile request. On success the server's HTML is shown in a sandboxed frame below the name,
 * department and update time; on failure there is a toast and no frame. The server's request log
 * confirms what was asked, and the tests also save screenshots.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { loginThroughUi } from './helpers/login';
import { resetServer } from './helpers/session';

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * Ends in a slash because the check type's code follows as the last path segment, such as `XD`.
 */
const PROFILE = '/app/basecheck/load_checktype_profile/';
/**
 * Takes the last match, so the locator stays strict-safe when more than one report page is in the
 * document.
 */
const reportPage = (page: Page) => page.locator('[data-route="/report_detail_page"]').last();
const sciencePage = (page: Page) => page.locator('[data-route="/health_science_page"]');
const frameOf = (page: Page) =>
  page.frameLocator('[data-route="/health_science_page"] [data-testid="web-view"]');

/**
 * Filters by prefix, so a request for another check type would show up as well and break the exact
 * count in the test.
 */
async function profileRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/requests', { headers: CONTROL_HEADERS });
  return ((await answer.json()) as LoggedRequest[]).filter((r) => r.path.startsWith(PROFILE));
}

/** The report of the newest ECG ("cr1001"), opened from its notice on the home tab. */
async function openEcgReport(page: Page): Promise<void> {
  await loginThroughUi(page);
  // A toast still showing from the login could otherwise be taken for the one a later step
  // expects. This passes at once when there is none.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.getByTestId('new-error-msg-view').getByTestId('notice-row').first().click();
  await expect(reportPage(page).getByTestId('popular-science')).toContainText('心电');
}

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // An animation that repeats without end would keep this list filled and let the wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `/tmp/h2/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the report's science card opens the science page of its check type", async ({
  page,
  request,
}) => {
  await openEcgReport(page);
  await reportPage(page).getByTestId('popular-science').click();
  await expect(sciencePage(page)).toBeVisible();
  await expect(sciencePage(page).locator('.cs-app-bar__title')).toHaveText('健康科普');
  await expect(sciencePage(page).getByTestId('health-science-name')).toHaveText('心电');
  await expect(sciencePage(page).getByTestId('health-science-department')).toHaveText(
    '所属科室：心内科',
  );
  await expect(sciencePage(page).getByTestId('health-science-time')).toHaveText(
    '更新时间：2024-04-18 09:30:00',
  );
  // Splitting off the first entry and requiring the rest to be empty pins the page to a single
  // profile request.
  const [asked, ...more] = await profileRequests(request);
  expect(more).toEqual([]);
  expect(asked!.path).toBe(`${PROFILE}XD`);
  // Comparing the sorted keys makes any further query parameter fail, whatever its value.
  expect(Object.keys(asked!.query).sort()).toEqual(['channelName', 'versionName']);

  // The server's HTML runs in a frame that has no origin of its own: it can reach nothing of the app.
  const view = sciencePage(page).getByTestId('web-view');
  expect(await view.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(frameOf(page).getByText('什么是心电图')).toBeVisible();
  // A frame filled through the srcdoc attribute reports this fixed address, which is how it is
  // told from the app's own frame.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
  // A sandboxed frame without allow-same-origin gets an opaque origin, which serializes as the
  // text 'null'.
  expect(await frame.evaluate(() => origin)).toBe('null');
  expect(
    await frame.evaluate(() => {
      // In an opaque origin the mere access to localStorage throws, so the outcome is turned into
      // a word that can be returned from the frame.
      try {
        void localStorage.length;
        return 'read';
      } catch {
        return 'refused';
      }
    }),
  ).toBe('refused');

  // The picture, 800 wide, is shown at the screen's width.
  const picture = frameOf(page).getByRole('img', { name: '心电波形示意' });
  await expect(picture).toBeVisible();
  // Evaluated inside the frame, so `screen` is the width of the frame's own document. A natural
  // width of 800 also shows that the picture really loaded, as it would be 0 otherwise.
  const sizes = await picture.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth,
    shown: img.getBoundingClientRect().width,
    screen: document.documentElement.clientWidth,
  }));
  expect(sizes.natural).toBe(800);
  expect(sizes.shown).toBe(sizes.screen);
  await expect(sciencePage(page).getByTestId('web-cover')).toHaveCount(0);
  await shot(page, 'health-science');

  await sciencePage(page).getByRole('button', { name: '返回' }).click();
  await expect(sciencePage(page)).toHaveCount(0);
  await expect(reportPage(page).getByTestId('popular-science')).toBeVisible();
});

test('a failed profile request toasts and leaves the bare labels without a web view', async ({
  page,
  request,
}) => {
  await openEcgReport(page);
  // Set after the report is open, just before the card is tapped. The path ends in the literal
  // `:code`, not in the check type's own code.
  await request.post('/__test/faults', {
    headers: CONTROL_HEADERS,
    data: { path: `${PROFILE}:code`, code: '1001', message: '科普内容加载失败' },
  });
  await reportPage(page).getByTestId('popular-science').click();
  await expect(page.locator('.van-toast__text')).toHaveText('科普内容加载失败');
  // With no profile the name is empty, and the department and time keep their labels with nothing
  // behind them.
  await expect(sciencePage(page).getByTestId('health-science-name')).toHaveText('');
  await expect(sciencePage(page).getByTestId('health-science-department')).toHaveText('所属科室：');
  await expect(sciencePage(page).getByTestId('health-science-time')).toHaveText('更新时间：');
  await expect(sciencePage(page).getByTestId('web-view')).toHaveCount(0);
  await shot(page, 'health-science-failed');
});
