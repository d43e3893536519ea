/*
 * Tests health reports from the list through the detail page to the PDF and the trend chart. Each
 * test starts from a reset server, logs in through the UI, and compares what the screen shows with
 * the query parameters in the server's request log. The list draws only the rows near the view, so
 * long lists are counted by an attribute on a row or read by scrolling through them, while short
 * ones can be counted directly. Loads that follow an action are asynchronous, so they are polled
 * for or awaited on the screen before the log is read.
 */
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer } from './helpers/session';
import { loginThroughUi, tabScreen } from './helpers/login';

/**
 * A parameter sent once arrives as a string and a repeated one as an array, so `itemCodeList` can
 * be "SSY" while `memberIdList` is a list. Numbers arrive as strings too, such as "1" for the
 * page.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

const listPage = (page: Page) =>
  page.locator('[data-route="/physical_examination_report_home_page"]');
const rows = (page: Page) => listPage(page).getByTestId('report-row');
const headers = (page: Page) => listPage(page).getByTestId('day-header');
const drawer = (page: Page) => page.getByTestId('record-drawer');
/**
 * Report pages can be stacked, as when a push notice opens a second one over the first; the last
 * in the document is the one opened latest.
 */
const reportPage = (page: Page) => page.locator('[data-route="/report_detail_page"]').last();
/**
 * `:visible` leaves out dialogs that are closed but still in the document, which would otherwise
 * make the locator ambiguous.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** How many records the list holds: it draws only those near the view, each telling the count. */
async function expectRecordCount(page: Page, count: number): Promise<void> {
  // Needs at least one row to read from, so an empty list has to be checked by its notice instead.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(count));
}

/**
 * The browser limits `scrollTop` to the real end. This does not wait for the page of records it
 * triggers, so callers check the new count before scrolling again.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await listPage(page)
    .locator('.report-home-page__body')
    .evaluate((body) => (body.scrollTop = body.scrollHeight));
}

/** Every record of the list, top to bottom, read while scrolling it through: place, text, day header. */
async function allRows(page: Page): Promise<Array<{ text: string; header: string }>> {
  return listPage(page)
    .locator('.report-home-page__body')
    .evaluate(async (body) => {
      // Keyed by the record's place in the list: steps overlap, so a row is often read twice, and
      // the second reading replaces the first.
      const seen = new Map<number, { text: string; header: string }>();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Steps of half a view leave no gap between readings. With a view of 600 and a content of
      // 1000 pixels, the tops are 0, 300 and 600; the last is limited to 400, where 400 + 600
      // reaches the end and the loop stops.
      for (let top = 0; ; top += body.clientHeight / 2) {
        body.scrollTop = top;
        // The list redraws in answer to the scroll, so one frame is not enough to see the new
        // rows; the second gives them time to be drawn.
        await frame();
        await frame();
        // The day header sits inside the row that opens the day, so that row's text includes the
        // header's.
        for (const row of body.querySelectorAll('[data-testid="report-row"]')) {
          seen.set(Number(row.getAttribute('aria-posinset')), {
            text: row.textContent ?? '',
            header: row.querySelector('[data-testid="day-header"]')?.textContent?.trim() ?? '',
          });
        }
        // The height is read afresh at every step, so the loop goes on if scrolling loads more
        // records. The one pixel of slack is for fractional scroll positions, which may stop just
        // short of the end.
        if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) break;
      }
      // The places are numbers, so 2 sorts before 10, as it would not with the attribute's text.
      return [...seen].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    });
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A screenshot once the page transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The name is fixed, so each run overwrites the picture of the run before.
  await page.screenshot({ path: `/tmp/h6-${name}.png` });
}

/**
 * Returns with the first page on the screen and no toast left, so that a test which then looks for
 * a toast finds its own. A test that makes the first load fail cannot use it, since it waits for a
 * row.
 */
async function openList(page: Page): Promise<void> {
  await loginThroughUi(page);
  await expect(page.locator('.van-toast')).toBeHidden();
  await tabScreen(page).getByText('健康报告').first().click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('lists the records page by page under day headers', async ({ page, request }) => {
  await openList(page);
  await expectRecordCount(page, 20);
  // The first entry is the load made on opening the list, before any scrolling adds others.
  const first = (await requests(request, '/app/checkrecord/pagelist'))[0]!;
  expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', deviceId: 'd1' });
  expect(first.query.checkTimeBegin).toBe('1970-01-01');
  await expect(headers(page).first()).toHaveText(/^\d{2}月\d{2}日$/);
  await shot(page, 'list');
  await scrollListToEnd(page);
  // Waiting for 40 before the next scroll makes sure the second page is in; the third brings the
  // last 5 of 45.
  await expectRecordCount(page, 40);
  await scrollListToEnd(page);
  await expectRecordCount(page, 45);
  await expect(listPage(page).getByText('没有更多了')).toBeVisible();
  const all = await allRows(page);
  expect(all).toHaveLength(45);
  // The ECG of the same day a year earlier opens a header of its own.
  const titles = all.map((row) => row.header).filter((header) => header !== '');
  const ecgDay = titles[1];
  expect(titles.filter((t) => t === ecgDay)).toHaveLength(2);
});

test('filters in the drawer by member, type and dates', async ({ page, request }) => {
  await openList(page);
  await listPage(page).getByText('筛选').click();
  await expect(drawer(page).getByRole('button', { name: '王奶奶' })).toBeVisible();
  await shot(page, 'drawer');
  await drawer(page).getByRole('button', { name: '王奶奶' }).click();
  await drawer(page).getByRole('button', { name: '李四' }).click();
  await drawer(page).getByRole('button', { name: '心电' }).click();
  // A begin after the end is refused.
  await drawer(page).getByTestId('date-begin').click();
  const sheet = page.locator('.select-date-view__sheet');
  await expect(sheet.getByText('选择日期')).toBeVisible();
  await shot(page, 'date-picker');
  // The first column holds the years. Choosing the entry right after the selected one moves the
  // begin a year on, past the end.
  const year = sheet.locator('.van-picker-column').first();
  await year
    .locator('.van-picker-column__item--selected')
    .locator('xpath=following-sibling::li[1]')
    .click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  // The date sheet accepts the choice; the order of the two dates is checked when the drawer is
  // confirmed.
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.van-toast').getByText('开始时间不能大于结束时间')).toBeVisible();
  // Resetting also clears the members and the type, so the members are picked again and the ECG
  // choice is gone from the final filter.
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await drawer(page).getByRole('button', { name: '王奶奶' }).click();
  await drawer(page).getByRole('button', { name: '李四' }).click();
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect(drawer(page)).toBeHidden();
  // Five rows are few enough to be drawn together, so counting the elements works here.
  await expect(rows(page)).toHaveCount(5);
  const last = (await requests(request, '/app/checkrecord/pagelist')).at(-1)!;
  // The comparison is strict about order: m3 comes before m2.
  expect(last.query.memberIdList).toEqual(['m3', 'm2']);
  // With members chosen the device is left out of the query, whereas the unfiltered list sends d1.
  expect(last.query.deviceId).toBeUndefined();
  await shot(page, 'list-filtered');
});

test('deletes ticked records in manage mode', async ({ page, request }) => {
  await openList(page);
  await listPage(page).getByText('管理').click();
  const bar = listPage(page).locator('.report-home-page__manage');
  await expect(bar).toHaveText('删除(0)');
  // With nothing ticked the bar answers with a toast and opens no dialog.
  await bar.click();
  await expect(page.locator('.van-toast').getByText('请选择要删除的记录')).toBeVisible();
  await rows(page).nth(0).getByRole('checkbox').click();
  await rows(page).nth(1).getByRole('checkbox').click();
  await expect(bar).toHaveText('删除(2)');
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'list-manage');
  await bar.click();
  await expect(dialog(page).getByText('确认删除所选健康记录吗？')).toBeVisible();
  await expect(dialog(page).getByText('删除后所选记录在沐岚终端也将同步删除')).toBeVisible();
  await shot(page, 'list-delete-dialog');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible();
  await expect(bar).toBeHidden();
  const deletes = await requests(request, '/app/checkrecord/deleteCheckRecord');
  // Both ids go out in a single request.
  expect(deletes[0]!.query.checkRecordIdList).toHaveLength(2);
  // One load from opening the list and one after the deletion. The second comes some time after
  // the toast, hence the poll, and a third would fail it.
  await expect
    .poll(async () => (await requests(request, '/app/checkrecord/pagelist')).length)
    .toBe(2);
  // The list starts over at its first page, which is full again because 43 records remain.
  await expectRecordCount(page, 20);
});

test('shows the empty and the failed list', async ({ page, request }) => {
  // `times: 1` makes the first load fail and lets the next one through, so the same test can see
  // the error and then the recovery.
  await request.post('/__test/faults', {
    data: { path: '/app/checkrecord/pagelist', code: '500', message: '服务繁忙', times: 1 },
  });
  await loginThroughUi(page);
  await expect(page.locator('.van-toast')).toBeHidden();
  await tabScreen(page).getByText('健康报告').first().click();
  await expect(listPage(page).getByText('页面出错了')).toBeVisible();
  await shot(page, 'list-error');
  // Confirming the drawer without changing anything is enough to load the list again.
  await listPage(page).getByText('筛选').click();
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect(rows(page).first()).toBeVisible();
  await listPage(page).getByText('筛选').click();
  await drawer(page).getByRole('button', { name: '血脂' }).click();
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect(listPage(page).getByText('暂无数据')).toBeVisible();
  await shot(page, 'list-empty');
});

test('opens a report from the list, deletes it there and reloads the list', async ({
  page,
  request,
}) => {
  await openList(page);
  const ecg = rows(page).filter({ hasText: '心电' }).first();
  // Read before the click, as this text is how the deleted record is recognised in the list later.
  const opened = (await ecg.textContent()) ?? '';
  await ecg.locator('.report-row__card').click();
  const report = reportPage(page);
  // Playwright treats a run of spaces as one when matching a string, so the exact gaps are not
  // checked.
  await expect(report.getByTestId('report-user')).toContainText('张三    男    45岁');
  await expect(report.getByText('记录时长：01:05')).toBeVisible();
  await expect(report.getByTestId('result-row')).toHaveCount(2);
  await expect(report.getByText('记录下载')).toBeVisible();
  await shot(page, 'report');
  await report.getByRole('button', { name: '删除记录' }).click();
  await expect(dialog(page).getByText('确定删除此健康记录吗？')).toBeVisible();
  await expect(dialog(page).getByText('删除后此记录在沐岚终端也将同步删除')).toBeVisible();
  await shot(page, 'report-delete-dialog');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-route="/report_detail_page"]')).toHaveCount(0);
  await expect
    .poll(async () => (await requests(request, '/app/checkrecord/pagelist')).length)
    .toBe(2);
  await expectRecordCount(page, 20);
  // The first page again, without the deleted ECG.
  const first = (await allRows(page)).slice(0, 20).map((row) => row.text);
  // Makes sure the page still holds other ECG records, since the next check would pass trivially
  // on a list without them.
  expect(first.filter((text) => text.includes('心电')).length).toBeGreaterThan(0);
  expect(first).not.toContain(opened);
});

test('shows the notice of an invalid recording without the download', async ({ page, request }) => {
  await openList(page);
  await listPage(page).getByText('筛选').click();
  await drawer(page).getByRole('button', { name: '李四' }).click();
  await drawer(page).getByRole('button', { name: '心电' }).click();
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().locator('.report-row__card').click();
  const report = reportPage(page);
  await expect(report.getByText('采集的数据不符合要求，可能的原因：')).toBeVisible();
  // Checked after the notice is visible; on a page still loading, the missing download would prove
  // nothing.
  await expect(report.getByText('记录下载')).toHaveCount(0);
  await shot(page, 'report-invalid');
  // This request goes out for an invalid recording as well, and its age is compared as text like
  // any query value.
  expect((await requests(request, '/device/checkrecord/hrvscale'))[0]!.query.age).toBe('39');
});

test('opens a report from a push notice and a deleted one with its notice', async ({
  page,
  request,
}) => {
  await loginThroughUi(page);
  await expect(page.locator('.van-toast')).toBeHidden();
  // `customData` is JSON inside the JSON of the notice, so it has to be turned into a string here.
  const push = async (checkRecordId: string) => {
    const extras = {
      type: 'APP001',
      noticeId: 'n1001',
      customData: JSON.stringify({ checkRecordId }),
    };
    const notice = { title: '沐岚通知', content: '您有一条新的健康报告', extras };
    // Sent again until the app's feed is connected.
    await expect
      .poll(async () => {
        const answer = await request.post('/__test/push', { data: { alias: '1001', notice } });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
    // Clicking the banner is what opens the report, so each call adds a page to the stack.
    await page.getByTestId('mulan-push-banner').click();
  };
  await push('cr1001');
  await expect(reportPage(page).getByText('记录时长：01:05')).toBeVisible();
  await request.delete('/__test/requests');
  // Deletes the record behind the app's back, directly on the server but with the app's own token,
  // so the app learns of it when the second notice is opened.
  const deleted = await request.delete(
    '/app/checkrecord/deleteCheckRecord?checkRecordIdList=cr1002',
    { headers: { authorization: `Bearer ${await token(page)}` } },
  );
  expect(((await deleted.json()) as { code: string }).code).toBe('0');
  await push('cr1002');
  await expect(dialog(page).getByText('该健康记录已被删除')).toBeVisible();
  await shot(page, 'report-deleted');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Confirming closes the page of the deleted record alone; the report opened by the first notice
  // stays underneath and is in front again.
  await expect(page.locator('[data-route="/report_detail_page"]')).toHaveCount(1);
  await expect(reportPage(page).getByText('记录时长：01:05')).toBeVisible();
});

/**
 * On the web, Capacitor's preferences live in `localStorage` under the "CapacitorStorage." prefix.
 * Call this after the login: before it there is no value, and the `!` would merely hide the null.
 */
async function token(page: Page): Promise<string> {
  return (await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.mulan.secure.qoru_token_key'),
  ))!;
}

test('makes the PDF of a report, shows it and shares it', async ({ page }) => {
  await openList(page);
  await rows(page).filter({ hasText: '心电' }).first().locator('.report-row__card').click();
  await reportPage(page).getByText('记录下载').click();
  const pdfPage = page.locator('[data-route="/report_detail_pdf_page"]');
  await expect(pdfPage.getByText('记录下载')).toBeVisible();
  const firstPage = pdfPage.locator('canvas[data-page="1"]');
  // The PDF has to be made and then drawn before the canvas appears, hence the longer timeout.
  await expect(firstPage).toBeVisible({ timeout: 20_000 });
  await expect(pdfPage.locator('canvas')).toHaveCount(1);
  await shot(page, 'pdf');
  const stored = await page.evaluate(async () => {
    const names: string[] = [];
    // Opening without a version takes the database as it is. IndexedDB answers through events, so
    // its requests are wrapped in promises.
    const open = indexedDB.open('Disc');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const store = db.transaction('FileStorage').objectStore('FileStorage');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const all = store.getAllKeys();
      all.onsuccess = () => resolve(all.result);
    });
    for (const key of keys) names.push(String(key));
    return names;
  });
  expect(stored.some((name) => name.endsWith('/report_pdf/1/心电记录详情.pdf'))).toBe(true);

  // Deliberately not awaited yet: the wait must be in place before the click, or a quick download
  // could be missed.
  const download = page.waitForEvent('download');
  await pdfPage.getByTestId('pdf-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('心电记录详情.pdf');
  const saved = test.info().outputPath('report.pdf');
  await file.saveAs(saved);
  // A complete Chinese font would by itself take far more than 50,000 bytes, so the limit notices
  // one being embedded whole.
  expect(statSync(saved).size).toBeLessThan(50_000);
  // The Poppler tools are optional: without them the content checks are skipped and the test goes
  // on.
  if (hasPoppler()) {
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', saved, '/tmp/h6-pdf-e2e']);
    // The dash sends the text to standard output. Finding the words below proves that the PDF
    // holds real text and not a picture of the page.
    const text = execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' });
    for (const expected of [
      '心电记录详情',
      '张三',
      '记录时长：01:05',
      '健康结果',
      '心率',
      '参考范围',
    ]) {
      expect(text).toContain(expected);
    }
  }

  // Closing the page deletes its file.
  await pdfPage.getByRole('button', { name: '返回' }).click();
  await expect(pdfPage).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The database is opened again inside this function because it runs in the browser, where
        // helpers and variables of the test file are out of reach.
        const open = indexedDB.open('Disc');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (open.onsuccess = () => resolve(open.result)),
        );
        const all = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        const keys = await new Promise<IDBValidKey[]>(
          (resolve) => (all.onsuccess = () => resolve(all.result)),
        );
        // Keys may be of several types, so they are made strings before their ending is compared.
        // The count covers PDFs under any path.
        return keys.map(String).filter((key) => key.endsWith('.pdf')).length;
      }),
    )
    .toBe(0);
});

/**
 * `which` ends with an error code when the tool is missing, and `execFileSync` turns that into an
 * exception. A system without `which` gives false in the same way.
 */
function hasPoppler(): boolean {
  try {
    execFileSync('which', ['pdftoppm']);
    return true;
  } catch {
    return false;
  }
}

test('draws the trends of a report and changes them in the drawer', async ({ page, request }) => {
  await openList(page);
  await rows(page).filter({ hasText: '血压' }).first().locator('.report-row__card').click();
  await reportPage(page).getByRole('button', { name: '健康趋势' }).click();
  const trends = page.locator('[data-route="/health_trends_page"]');
  const chart = trends.getByTestId('trend-chart');
  await expect(chart).toBeVisible();
  // `itemCodeList` is a plain string here, so this request asks for one item, although the legend
  // below shows two series.
  const first = (await requests(request, '/app/checkrecord/itemtrend'))[0]!;
  expect(first.query).toMatchObject({ memberId: 'm1', checkCode: 'XYA', itemCodeList: 'SSY' });
  await expect(trends.getByTestId('legend')).toHaveText([
    '收缩压(参考范围:90-139)',
    '舒张压(参考范围:60-89)',
  ]);
  await expect(trends.locator('.chart-view__title')).toHaveText(/^张三\s*血压\s*\(mmHg\)$/);
  await expect(chart.getByTestId('trend-series').first().locator('circle')).toHaveCount(20);
  await expect(chart.getByTestId('value-label').first()).toHaveText(/^\d+\.0$/);
  // The time and the date are separate lines on the chart but run together in the text, as in
  // "08:3003-05".
  await expect(chart.getByTestId('bottom-label').first()).toContainText(/\d{2}:\d{2}\d{2}-\d{2}/);
  await shot(page, 'trends');

  // Scrolling to the right end loads the next page of every series.
  const scroller = trends.getByTestId('chart-scroll');
  await scroller.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
  // The second page adds 10 points to the 20 of the first. With nothing left to load, the marker
  // for more disappears.
  await expect(chart.getByTestId('trend-series').first().locator('circle')).toHaveCount(30);
  await expect(trends.getByTestId('chart-more')).toHaveCount(0);
  expect((await requests(request, '/app/checkrecord/itemtrend')).at(-1)!.query.pageNum).toBe('2');

  await trends.getByText('筛选').click();
  // Hides the helper of the same name for the rest of this test: the trends page has a drawer of
  // its own.
  const drawer = page.getByTestId('trend-drawer');
  await expect(drawer.getByText('时间跨度不能超过1个月')).toBeVisible();
  await drawer.getByRole('button', { name: '心电' }).click();
  // Choosing the ECG type preselects an item without a further click, and the request made on
  // confirming carries it.
  await expect(drawer.getByRole('button', { name: '心率', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'trends-drawer');
  await drawer.getByRole('button', { name: '完成' }).click();
  await expect(drawer).toBeHidden();
  await expect(trends.locator('.chart-view__title')).toHaveText(/^张三\s*心电\s*\(次\/分\)$/);
  const ecg = (await requests(request, '/app/checkrecord/itemtrend')).at(-1)!;
  // A new selection starts again at page 1, although page 2 of the previous one had been loaded.
  expect(ecg.query).toMatchObject({ checkCode: 'XD', itemCodeList: 'XD_XL', pageNum: '1' });
  await shot(page, 'trends-ecg');

  await trends.getByText('筛选').click();
  await drawer.getByRole('button', { name: '血脂' }).click();
  await drawer.getByRole('button', { name: '完成' }).click();
  await expect(trends.getByText('暂无一个月内的健康趋势数据')).toBeVisible();
  // No item is preselected for this type, so the parameter is missing from the query altogether
  // and the page shows its empty notice.
  expect(
    (await requests(request, '/app/checkrecord/itemtrend')).at(-1)!.query.itemCodeList,
  ).toBeUndefined();
  await shot(page, 'trends-empty');
});
