/*
 * Exercises the "我的收藏" page: paging, empty and error views, removing one row or many, and edit
 * mode. Accounts with different numbers of collected articles supply the starting lists, and
 * one-time faults supply the failures. Beyond the rows on screen, the tests read the server's
 * request log to see which pages were fetched and which ids were removed. They also visit the
 * study tab and the article page, since a change in one place has to show in the others.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect, test } from './fixtures';
import { loginThroughUi } from './helpers/login';
import { loggedRequests } from './helpers/requests';
import { settled } from './helpers/settled';
import { resetServer, seedLogin } from './helpers/session';

/**
 * `times: 1` limits the fault to one answer, so it must be set right before the step that is meant
 * to fail.
 */
const fail = (request: APIRequestContext, path: string, message: string) =>
  request.post('/__test/faults', {
    headers: CONTROL_HEADERS,
    data: { path, code: '500', message, times: 1 },
  });

const collection = (page: Page) => page.getByTestId('my-collection-page');
const rows = (page: Page) => collection(page).getByTestId('collection-row');
/**
 * One control with two roles: it reads "删除" and enters edit mode, then reads "全选(n)" with the
 * number ticked and selects all.
 */
const action = (page: Page) => collection(page).getByTestId('collection-action');
const editBar = (page: Page) => collection(page).getByTestId('collection-edit-bar');

/** The mine tab's "我的收藏". */
async function openCollection(page: Page, open = true): Promise<void> {
  if (open) await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-home-page').getByText('我的收藏').click();
  await expect(collection(page)).toBeVisible();
}

/**
 * Scrolls to the last loaded row, then turns the wheel well past it with the pointer over the
 * list, which makes the page fetch its next part.
 */
async function pullUp(page: Page): Promise<void> {
  await rows(page).last().scrollIntoViewIfNeeded();
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 2000);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('my collection', () => {
  test('lists the collection ten at a time and pulls up the rest', async ({ page, request }) => {
    await seedLogin(page, request, '1003');
    await openCollection(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(action(page)).toHaveText('删除');
    await expect(action(page)).toHaveCSS('color', 'rgb(57, 130, 251)');
    await expect(rows(page).first()).toContainText('高血压患者春季饮食');
    // The publish time as the server sent it.
    await expect(rows(page).first()).toContainText('2024-05-06 09:05:00');
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/collection-list.png' });
    await pullUp(page);
    await expect(rows(page)).toHaveCount(11);
    // This account has 11 articles, so the first page brings 10 and the second the last one. Query
    // values arrive as text, hence '1' and '10'.
    const pages = (await loggedRequests(request, '/app/article/collections')).map((r) => r.query);
    expect(pages.map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
    // With everything loaded, the footer is gone from the document and not just out of sight.
    await expect(collection(page).getByTestId('pull-up-footer')).toHaveCount(0);
  });

  test('one collected article, and an account without any shows "暂无数据"', async ({
    page,
    request,
  }) => {
    await seedLogin(page, request, '1002');
    await openCollection(page);
    await expect(rows(page)).toHaveCount(1);

    // A page opened from the browser gets a context of its own, so the second account logs in
    // without sharing storage with the first.
    const other = await page
      .context()
      .browser()!
      .newPage({ viewport: { width: 375, height: 812 } });
    await loginThroughUi(other, '13800000009');
    // The login through the UI has already loaded the app, so there is no need to navigate again.
    await openCollection(other, false);
    await expect(collection(other).getByText('暂无数据')).toBeVisible();
    await expect(collection(other).getByRole('button', { name: '刷新' })).toHaveCount(0);
    await settled(other);
    await other.screenshot({ path: '/tmp/h1/collection-empty.png' });
    // The first tap enters edit mode and the second selects all of an empty list, so the count
    // stays at 0 both times.
    await action(other).click();
    await expect(action(other)).toHaveText('全选(0)');
    await action(other).click();
    await expect(action(other)).toHaveText('全选(0)');
    await other.close();
  });

  test('a failed first page shows the error view', async ({ page, request }) => {
    await seedLogin(page, request, '1003');
    // Set after the login and before the page opens, so that the very first list request meets it.
    await fail(request, '/app/article/collections', '收藏加载失败');
    await openCollection(page);
    await expect(page.getByText('收藏加载失败').first()).toBeVisible();
    await expect(collection(page).getByText('页面出错了')).toBeVisible();
  });

  test('a row opens its article, also in edit mode without ticking it', async ({
    page,
    request,
  }) => {
    await seedLogin(page, request, '1002');
    await openCollection(page);
    await action(page).click();
    // Aims at the title, away from the tick box, to show that the two tap targets stay separate in
    // edit mode.
    await rows(page).first().locator('.collection-row__title').click();
    const detail = page.getByTestId('study-detail-page');
    await expect(detail).toBeVisible();
    expect(await detail.getByTestId('web-view').getAttribute('src')).toContain('id=a1');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(rows(page).first().getByLabel('选择')).toHaveAttribute('aria-checked', 'false');
    // The label also shows that edit mode outlived the visit to the article.
    await expect(action(page)).toHaveText('全选(0)');
  });

  test('removing one row asks, reloads, and the study tab follows', async ({ page, request }) => {
    await seedLogin(page, request, '1001');
    // The study list is loaded before the removal, so the later count has to come from an update
    // and not from a first load.
    await page.goto('/');
    await page.getByRole('tab', { name: '科普' }).click();
    const study = page.getByTestId('study-home-page');
    await study.getByRole('tab', { name: '血压' }).click();
    await expect(study.getByTestId('article-count').first()).toHaveText('收藏  3');
    await openCollection(page, false);
    await expect(rows(page)).toHaveCount(2);

    await rows(page).first().getByTestId('collection-remove').click();
    await expect(page.getByText('你确定对该条信息取消收藏吗?')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/collection-ask.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('心电知识第2讲');
    const removes = await loggedRequests(request, '/app/article/collection/remove');
    // A single removal sends its id in a list as well, the same form the batch removal uses.
    expect(removes.map((r) => r.body)).toEqual([{ ids: ['a1'] }]);
    // One read for opening the page and one for the reload after the removal. The reload may still
    // be under way, so the count is polled.
    await expect
      .poll(async () => (await loggedRequests(request, '/app/article/collections')).length)
      .toBe(2);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '科普' }).click();
    // The count falls from 3 to 2 and the star is released, without the app being reloaded in
    // between.
    await expect(study.getByTestId('article-count').first()).toHaveText('收藏  2');
    await expect(study.getByTestId('article-star').first()).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('a failed removal keeps the row', async ({ page, request }) => {
    await seedLogin(page, request, '1002');
    await openCollection(page);
    // The list is already open, so the fault hits the removal and the row must survive it.
    await fail(request, '/app/article/collection/remove', '取消收藏失败');
    await rows(page).first().getByTestId('collection-remove').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消收藏失败').first()).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
  });

  test('uncollecting on the article page removes the row', async ({ page, request }) => {
    await seedLogin(page, request, '1001');
    await openCollection(page);
    await expect(rows(page)).toHaveCount(2);
    await rows(page).first().click();
    // The page takes taps once its grey cover has gone.
    const detail = page.getByTestId('study-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('web-cover')).toHaveCount(0);
    const frame = page.frameLocator('[data-testid="web-view"]');
    // The page offers its button once it knows the article is collected.
    await expect(frame.getByRole('button', { name: '已收藏' })).toBeVisible();
    // A tap that lands while the frame still settles is tried again; a removal twice is one.
    await expect(async () => {
      const collected = frame.getByRole('button', { name: '已收藏' });
      // When an earlier try did go through, the button no longer reads '已收藏' and the click is
      // skipped. Clicking regardless could collect the article again.
      if (await collected.isVisible()) await collected.click({ timeout: 2000 });
      // The exact match is needed because '收藏' is also part of '已收藏', which would satisfy the
      // check before anything changed.
      await expect(frame.getByRole('button', { name: '收藏', exact: true })).toBeVisible({
        timeout: 2000,
      });
    }).toPass();
    const removes = await loggedRequests(request, '/app/article/collection/remove');
    // A repeated tap may send the removal twice, so the test asks for at least one request and no
    // exact number.
    expect(removes.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('心电知识第2讲');
  });

  test('edit mode: "全选" ticks every loaded row and the rows of later pages, and the ticked go together', async ({
    page,
    request,
  }) => {
    await seedLogin(page, request, '1003');
    await openCollection(page);
    await expect(rows(page)).toHaveCount(10);
    await action(page).click();
    await expect(action(page)).toHaveText('全选(0)');
    await expect(editBar(page)).toBeVisible();
    // With nothing ticked, the delete button asks for a selection and does not open the
    // confirmation.
    await editBar(page).getByText('删除').click();
    await expect(page.getByText('请选择需要删除的内容')).toBeVisible();

    await rows(page).nth(1).getByLabel('选择').click();
    await expect(action(page)).toHaveText('全选(1)');
    await settled(page);
    await page.screenshot({ path: '/tmp/h1/collection-edit.png' });
    // One row is ticked already, and selecting all brings the count to 10, the rows loaded so far.
    await action(page).click();
    await expect(action(page)).toHaveText('全选(10)');
    await rows(page).first().getByLabel('选择').click();
    await expect(action(page)).toHaveText('全选(9)');
    // Unticking the first row left 9 of 10. Loading the next page ticks all rows again, that first
    // one included, so the count becomes 11 and not 10.
    await pullUp(page);
    await expect(rows(page)).toHaveCount(11);
    await expect(action(page)).toHaveText('全选(11)');

    await editBar(page).getByText('删除').click();
    await expect(page.getByText('您确定要删除选中的收藏信息吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(collection(page).getByText('暂无数据')).toBeVisible();
    const removes = await loggedRequests(request, '/app/article/collection/remove');
    // The first removal request carries all 11 ids, so the batch goes out in one request and not
    // row by row.
    expect((removes[0]?.body as { ids: string[] }).ids).toHaveLength(11);
    // Edit mode stays after a batch removal, until "取消操作".
    await expect(action(page)).toHaveText('全选(0)');
    await editBar(page).getByText('取消操作').click();
    await expect(action(page)).toHaveText('删除');
    await expect(editBar(page)).toHaveCount(0);
  });
});
