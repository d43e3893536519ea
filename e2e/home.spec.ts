import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAgreementButtons } from './helpers/agreementLook';
import { loginScreen, loginThroughUi, tabScreen } from './helpers/login';

/**
 * One entry of the server's request log. The JSON answer is only cast to this shape, not checked,
 * so a renamed field would show up as undefined in a comparison.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const home = (page: Page) => page.getByTestId('home-page');
const bindCard = (page: Page) => page.getByTestId('bind-device-view');
const tiles = (page: Page) => page.getByTestId('medicine-box-and-delection-result-view');
const noticeCard = (page: Page) => page.getByTestId('new-error-msg-view');
/**
 * Looked up inside the home page, so rows with the same test id on another tab are not counted.
 */
const articleRows = (page: Page) => home(page).getByTestId('article-row');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** The home tab's own requests: the science tab asks for its ads on the same path. */
const count = (request: APIRequestContext, path: string) =>
  requests(request, path).then(
    (list) =>
      list.filter(
        (r) => path !== '/app/ad/queryList' || r.query.adPositionCode === 'ad_position_index',
      ).length,
  );

/** The work logs of the home ads. */
const homeAdLogs = (request: APIRequestContext) =>
  request
    .get('/__test/ad/logs')
    .then((r) => r.json() as Promise<Array<Array<Record<string, unknown>>>>)
    .then((logs) => logs.filter((log) => log[0]?.adPositionCode === 'ad_position_index'));

/** Waits until the login is on the phone (the token pair and the user file), so a restart keeps it. */
async function loginStored(page: Page): Promise<void> {
  // Runs afresh in the page on each poll. Every "not yet" case gives false instead of throwing, so
  // the poll simply tries again.
  const stored = () =>
    page.evaluate(async () => {
      if (!localStorage.getItem('CapacitorStorage.mulan.secure.qoru_refresh_token_key'))
        return false;
      // Only once the app has made its files' database, which opening it here would otherwise do.
      if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return false;
      // IndexedDB reports through events, so they are wrapped in a promise that the evaluate call
      // can await.
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('FileStorage', 'readonly');
          const read = transaction.objectStore('FileStorage').get('/DATA/users/qoruuser.info');
          // Reading an absent key also succeeds, with an undefined result, so success alone
          // doesn't prove that the user file was written.
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
          // An open connection would block a later upgrade or deletion of the database by the app.
          transaction.oncomplete = () => db.close();
        };
      });
    });
  await expect.poll(stored).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('the home tab', () => {
  test('shows the bind card and no device parts to a user without terminals', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000003');
    await expect(bindCard(page)).toBeVisible();
    await expect(bindCard(page)).toContainText('绑定设备');
    await expect(articleRows(page)).toHaveCount(2);
    await expect(tiles(page)).toHaveCount(0);
    await expect(noticeCard(page)).toHaveCount(0);
    // Read once, without polling: the article rows are already up by now, so the home tab has had
    // its chance to load. A user without terminals must not cause a notice request at all.
    expect(await count(request, '/app/notice/newest-notice')).toBe(0);

    await bindCard(page).click();
    await expect(route(page, '/scan_qr_code')).toBeVisible();
  });

  test('shows the tiles and the notice card with its unread count to a user with terminals', async ({
    page,
  }) => {
    await loginThroughUi(page, '13800000001');
    await expect(tiles(page)).toContainText('健康报告');
    await expect(tiles(page)).toContainText('智能药盒');
    await expect(bindCard(page)).toHaveCount(0);
    // The badge counts unread notices, not rows: it shows 2 while the card lists 3.
    await expect(noticeCard(page).locator('.van-badge')).toHaveText('2');
    const rows = noticeCard(page).getByTestId('notice-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('心电检测报告');
    await expect(rows.first()).toContainText('心率 72次/分，结果 正常');

    await tiles(page).getByText('健康报告').click();
    await expect(route(page, '/physical_examination_report_home_page')).toBeVisible();
  });

  test('marks a notice row read and opens its page; the count follows', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    const rows = noticeCard(page).getByTestId('notice-row');
    // The index starts at 0, so this is the second row, whose id n1002 is expected in the read
    // request below.
    await rows.nth(1).click();
    await expect(route(page, '/medicine_remind_home_page')).toBeVisible();
    // Comparing the whole list also catches a second read request for the same tap.
    await expect
      .poll(async () => (await requests(request, '/app/notice/read-notice')).map((r) => r.body))
      .toEqual([{ id: 'n1002' }]);
    // Coming back must show the lowered count without a restart: 2 unread less the one just read
    // leaves 1.
    await page.goBack();
    await expect(noticeCard(page).locator('.van-badge')).toHaveText('1');
  });

  test('pages the ads every 6 s and logs one exposure of each ad', async ({ page, request }) => {
    // Must come before the login opens the page, so that the banner sets its timers on the fake
    // clock. runFor then fires 6 seconds' worth of timers without the real wait.
    await page.clock.install();
    await loginThroughUi(page, '13800000001');
    const pictures = page.locator('.ad-banner__picture');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first()).toHaveAttribute('src', /\/images\/ad\/ad_1\.svg$/);
    const indicator = page.locator('.ad-banner .van-swipe__indicator');
    await expect(indicator.nth(0)).toHaveClass(/--active/);

    await page.clock.runFor(6000);
    await expect(indicator.nth(1)).toHaveClass(/--active/);
    // With two ads the second step wraps round: indicator 0, then 1, then 0 again.
    await page.clock.runFor(6000);
    await expect(indicator.nth(0)).toHaveClass(/--active/);

    await expect.poll(() => homeAdLogs(request)).toHaveLength(1);
    const [log] = await homeAdLogs(request);
    // One log is a batch with a record per ad. The first ad has been shown twice by now, at the
    // start and after the wrap, yet its exposure stays 1.
    expect(log?.map((r) => [r.adMaterialId, r.exposureNum, r.jumpNum])).toEqual([
      ['ad1', 1, 0],
      ['ad2', 1, 0],
    ]);

    // Choosing the home tab again logs every ad once more.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => homeAdLogs(request)).toHaveLength(2);

    // Only the ad with a page of its own opens one.
    await pictures.first().click();
    await expect(route(page, '/ad_detail_page')).toBeVisible();
  });

  test('collects and uncollects articles from their stars', async ({ page, request }) => {
    await loginThroughUi(page, '13800000001');
    const [first, second] = [articleRows(page).nth(0), articleRows(page).nth(1)];
    // The two articles start in opposite states: the first is already collected, the second is
    // not. One tap on each therefore covers both directions, 0 to 1 and 3 to 2.
    await expect(first).toContainText('收藏  3');
    await expect(second).toContainText('收藏  0');

    await second.getByTestId('article-star').click();
    await expect(second).toContainText('收藏  1');
    await expect(second.getByTestId('article-star')).toHaveAttribute('aria-pressed', 'true');
    await first.getByTestId('article-star').click();
    await expect(first).toContainText('收藏  2');
    await expect(first.getByTestId('article-star')).toHaveAttribute('aria-pressed', 'false');

    // The two calls carry their ids differently: adding sends one id in the query, removing sends
    // a list in the body.
    const added = await requests(request, '/app/article/collection/add');
    expect(added.map((r) => r.query.id)).toEqual(['a2']);
    const removed = await requests(request, '/app/article/collection/remove');
    expect(removed.map((r) => r.body)).toEqual([{ ids: ['a1'] }]);
    // A tap on the star must not also count as a tap on its row and open the article.
    await expect(route(page, '/study_detail_page')).toHaveCount(0);
  });
});

test.describe('the login while the home tab loads', () => {
  const loads = ['/app/notice/newest-notice', '/app/ad/queryList', '/app/article/recommend'];

  test('an expired access token is refreshed once and every load is answered', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    await loginStored(page);
    // The first home tab's own loads must be over, or one of them meets a fault meant for the reload.
    await expect(articleRows(page)).toHaveCount(2);
    await expect
      .poll(() => Promise.all(loads.map((path) => count(request, path))))
      .toEqual([1, 1, 1]);
    // Empties the log, so the counts at the end cover the reload alone.
    await request.delete('/__test/requests');
    // Each path refuses exactly one request. The first try of each load fails and its repeat gets
    // through, which makes 2 requests per path below.
    for (const path of loads) {
      await request.post('/__test/faults', {
        data: { path, code: '401', message: 'token失效', times: 1 },
      });
    }
    await page.reload();
    await expect(noticeCard(page).getByTestId('notice-row')).toHaveCount(3);
    await expect(page.locator('.ad-banner__picture')).toHaveCount(2);
    await expect(articleRows(page)).toHaveCount(2);
    // Three loads fail with 401, but they must share a single refresh instead of starting one
    // each.
    expect(await count(request, '/app/user/refresh-token')).toBe(1);
    for (const path of loads) expect(await count(request, path)).toBe(2);
  });

  test('a refused refresh token ends the login', async ({ page, request }) => {
    await loginThroughUi(page, '13800000001');
    await loginStored(page);
    await request.delete('/__test/requests');
    // The first page must send nothing more (its ads log their exposures), or its own refresh fails first.
    await page.goto('about:blank');
    // With both lifetimes at 0 the stored access token is refused, and so is the refresh token
    // meant to replace it.
    await request.post('/__test/settings', { data: { accessTokenTtlMs: 0, refreshTokenTtlMs: 0 } });
    // The "401" answer's own toast replaces this one at once, so every toast text shown is kept.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { shownToasts: shown });
      // Looks through all toasts on every change of the document. The script runs before the
      // page's own code, so a toast shown early in the start is caught too.
      new MutationObserver(() => {
        for (const toast of Array.from(document.querySelectorAll('.van-toast__text'))) {
          const text = toast.textContent ?? '';
          // One toast can cause several mutations, so a text equal to the last one kept is
          // skipped, as is an empty one.
          if (text && shown.at(-1) !== text) shown.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts))
      .toContain('登录已失效，请重新登录');
    await expect(loginScreen(page).phone).toBeVisible();
    await expect(tabScreen(page)).toHaveCount(0);
    // A refused refresh must not be tried again.
    expect(await count(request, '/app/user/refresh-token')).toBe(1);
  });
});

test.describe('an opened push notice', () => {
  // Delivers a notice to the running app and taps its banner. The extras decide what the tap
  // opens, so the caller supplies them.
  async function pushAndOpen(page: Page, request: APIRequestContext, extras: object) {
    const notice = { title: '沐岚通知', content: '您有一条新消息', extras };
    // Sent again until the app's feed is connected (a notice for an absent phone is dropped).
    await expect
      .poll(async () => {
        const answer = await request.post('/__test/push', { data: { alias: '1001', notice } });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
    // The science tab's first loads cover the screen with their spinner until they are answered.
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await page.getByTestId('mulan-push-banner').click();
  }

  // The argument is the exact JSON text the app logs when it routes. APP001 passes the bare record
  // id, hence the inner quotes; APP002 passes an object in which medicineDate has become date.
  // APP006 has no page, so it must only be marked read.
  const cases = [
    {
      type: 'APP001',
      noticeId: 'n1001',
      customData: { checkRecordId: 'cr1001' },
      opens: '/report_detail_page',
      argument: '"cr1001"',
    },
    {
      type: 'APP002',
      noticeId: 'n1002',
      customData: { medicineDate: '2024-05-06' },
      opens: '/medicine_remind_home_page',
      argument: '{"date":"2024-05-06","sourceFrom":"fromMsgList"}',
    },
    { type: 'APP006', noticeId: 'n1003', customData: {}, opens: undefined, argument: undefined },
  ];

  for (const { type, noticeId, customData, opens, argument } of cases) {
    test(`of type ${type} ${opens ? `opens ${opens}` : 'opens nothing'} and is marked read`, async ({
      page,
      request,
    }) => {
      // Listening starts before the login, so no routing message can be missed. The list must hold
      // one entry, or none for a type that opens nothing.
      const routed: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('打开通知')) routed.push(message.text());
      });
      await loginThroughUi(page, '13800000001');
      // The home tab listens for notices from its first load on; a notice before that is no news to it.
      await expect.poll(() => count(request, '/app/notice/newest-notice')).toBe(1);
      await pushAndOpen(page, request, {
        type,
        noticeId,
        customData: JSON.stringify(customData),
      });
      await expect
        .poll(async () => (await requests(request, '/app/notice/read-notice')).map((r) => r.body))
        .toEqual([{ id: noticeId }]);
      if (opens) {
        await expect(route(page, opens)).toBeVisible();
        expect(routed).toEqual([`打开通知 ${opens} ${argument}`]);
      } else {
        // Loaded at start, on the notice's arrival and after the read mark: by then it would have opened.
        await expect.poll(() => count(request, '/app/notice/newest-notice')).toBe(3);
        await expect(home(page)).toBeVisible();
        expect(routed).toEqual([]);
      }
    });
  }
});

test('a raised agreement version brings the update dialog at the next start', async ({
  page,
  request,
}) => {
  await loginThroughUi(page, '13800000001');
  // The first check after installation remembers the versions without asking.
  const remembered = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.kUserAgreementVersion'));
  // Storage holds strings, so the version is compared as '3'. Waiting for it matters: raising the
  // version before it is remembered would leave no older one to compare with.
  await expect.poll(remembered).toBe('3');
  await loginStored(page);
  const dialog = page.getByTestId('user-agreement-version-update');
  await expect(dialog).toHaveCount(0);

  await request.post('/__test/agreement', { data: { typeCode: 'user_agreement', version: 4 } });
  await page.reload();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('dialog')).toContainText('用户协议变更');
  await expect(dialog).toContainText('《用户协议》');
  // Only the user agreement was raised, from 3 to 4, so the dialog must not name the privacy
  // policy.
  await expect(dialog).not.toContainText('《隐私政策》');
  // The first-run dialog's blue and buttons.
  await expectAgreementButtons(dialog, '不同意');
  // Lets the dialog's opening animation finish, so the screenshot shows its final state.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath('agreement-update.png') });
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Agreeing stores the new version.
  await expect.poll(remembered).toBe('4');
});

test.describe('pull-to-refresh', () => {
  test.use({ hasTouch: true });

  test('shows the round indicator in front of the content, which stays in place', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    await expect(articleRows(page)).toHaveCount(2);
    await expect(page.locator('.van-toast')).toBeHidden();
    const indicator = home(page).getByTestId('refresh-indicator');
    const before = (await tiles(page).boundingBox())!;
    // The base for the later check: whatever the start has loaded, one pull must add exactly one
    // request.
    const loads = await count(request, '/app/article/recommend');

    // The drag is sent as raw touch events over Chromium's DevTools protocol, since it has to
    // pause halfway with the finger still down.
    const touch = await page.context().newCDPSession(page);
    // The constant id makes all the events belong to one finger.
    const at = (y: number) => [{ x: 187, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    // Sixteen moves of 10 px take the finger from 200 to 360, a pull of 160 px. No touchEnd
    // follows yet, so the checks below see the indicator in mid-pull.
    for (let y = 210; y <= 360; y += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await expect(indicator).toBeVisible();
    const disc = (await indicator.boundingBox())!;
    // A disc of 40 design units, centred, below the top edge and over the content.
    expect(Math.round(disc.width)).toBe(40);
    // The middle of a screen 375 wide is 187.5, which Math.round turns into 188.
    expect(Math.round(disc.x + disc.width / 2)).toBe(188);
    expect(disc.y).toBeGreaterThan(0);
    // An unchanged box shows that the content was not pushed down by the pull.
    expect(await tiles(page).boundingBox()).toEqual(before);
    await expect(home(page)).not.toContainText('下拉即可刷新');
    await expect(home(page)).not.toContainText('释放即可刷新');
    await page.screenshot({ path: test.info().outputPath('pulling.png') });

    // The protocol wants an empty list of points when the last finger lifts. Letting go is what
    // starts the reload.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => count(request, '/app/article/recommend')).toBe(loads + 1);
    await expect(indicator).toBeHidden();
    expect(await tiles(page).boundingBox()).toEqual(before);
  });
});
