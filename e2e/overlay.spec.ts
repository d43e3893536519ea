/*
 * Covers what is drawn above the pages: how toasts are laid out, and how going back treats open
 * dialogs. The toast tests make the server fail with a chosen message and then measure the box
 * inside the browser. The dialog test walks one album page through an alert, a confirm dialog, a
 * sheet and a mounted device list, going back once for each, and ends by leaving the page itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agreeBeforeStart, loginThroughUi, tabScreen } from './helpers/login';
import { seedLogin } from './helpers/session';

const toast = (page: Page) => page.locator('.van-toast');

/** The lines a toast's text takes, and its box's width and background. */
async function toastLook(page: Page) {
  // The callback runs in the browser, where the element and its computed style live; only plain
  // numbers and text can be handed back to the test.
  return toast(page).evaluate((box) => {
    const text = box.querySelector('.van-toast__text')!;
    // The computed value is a text such as 20px, from which parseFloat takes 20. A text block 40
    // high then counts as 40 / 20 = 2 lines, and the rounding absorbs fractions of a pixel.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    return {
      lines: Math.round(text.getBoundingClientRect().height / lineHeight),
      width: box.getBoundingClientRect().width,
      background: getComputedStyle(box).backgroundColor,
    };
  });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('toasts', () => {
  // Declares one test per entry while the file loads. The value of lines is both the expected
  // result and part of the screenshot's name, so the two pictures stay apart.
  for (const { name, message, lines } of [
    { name: 'a short message stays on one line', message: '服务器开小差了', lines: 1 },
    {
      name: 'a long one breaks only at the screen’s width less the margins',
      message: '服务器开小差了，请稍后再试一次，或者联系客服为您处理这个问题',
      lines: 2,
    },
  ]) {
    test(`${name}, in an opaque box`, async ({ page, request }) => {
      // Consent and login are prepared before goto, so that the app already finds them on its
      // first load.
      await agreeBeforeStart(page);
      await seedLogin(page, request);
      await page.goto('/');
      // The tabs' own loads show the loading overlay; the failure comes from a tap after them.
      await expect(page.getByTestId('article-row').first()).toBeVisible();
      await expect(page.locator('.van-toast--loading')).toBeHidden();
      await request.post('/__test/faults', {
        data: { path: '/app/device/all-devices', code: '500', message },
      });
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('mine-home-page').getByText('设备管理').click();
      await expect(toast(page)).toContainText(message);
      // The box is measured only when it is at rest: getBoundingClientRect includes transforms, so
      // a toast still scaling in would give a wrong height and width.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const look = await toastLook(page);
      expect(look.lines).toBe(lines);
      // The upper limit is 375 - 60 = 315 pixels. The short message merely has to stay below it,
      // while the long one must wrap to keep within it.
      expect(look.width).toBeLessThanOrEqual(375 - 60);
      // A computed colour is written as rgb(...) only when it is fully opaque; any transparency
      // would turn it into rgba(...) and fail the comparison.
      expect(look.background).toBe('rgb(76, 76, 76)');
      await page.screenshot({ path: test.info().outputPath(`toast-${lines}.png`) });
    });
  }
});

test.describe('back closes every kind of dialog, through the navigator', () => {
  const album = (page: Page) => page.locator('[data-route="/electronic_photo_album_page"]');
  const dialog = (page: Page) => page.locator('.van-dialog');
  const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

  // The browser's back is the navigator's back (the Android key takes the same road).
  const back = (page: Page) => page.goBack();

  test('back closes a confirm dialog, an alert, a mounted dialog and a sheet, and nothing more', async ({
    page,
  }) => {
    await loginThroughUi(page, '13800000001');
    await expect(toast(page)).toBeHidden();
    await tabScreen(page).getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-home-page').getByText('电子相册').click();
    // The cell for adding is left out of the count. These three photos are the baseline for the
    // check after the delete question is dismissed.
    await expect(album(page).locator('.album-cell:not(.album-cell--add)')).toHaveCount(3);
    await album(page).getByRole('button', { name: '编辑', exact: true }).click();
    await settled(page);

    // A one-button alert.
    await album(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(dialog(page)).toContainText('请选择要删除的照片');
    await back(page);
    await expect(dialog(page)).toBeHidden();
    // Each round checks both halves: the overlay has closed, and the page below has not been left
    // by the same step back.
    await expect(album(page)).toBeVisible();

    // A confirm dialog.
    await album(page).getByRole('checkbox', { name: '选择照片' }).first().click();
    await album(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(dialog(page)).toContainText('确定删除选中的照片吗？');
    await back(page);
    await expect(dialog(page)).toBeHidden();
    // Going back has to count as cancelling: if it confirmed, the ticked photo would be missing
    // here.
    await expect(album(page).locator('.album-cell:not(.album-cell--add)')).toHaveCount(3);

    // A sheet.
    await album(page).getByRole('button', { name: '添加照片' }).click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet).toBeVisible();
    await back(page);
    await expect(sheet).toBeHidden();
    await expect(album(page)).toBeVisible();

    // A component mounted as a dialog: the page's device list.
    await settled(page);
    await album(page).locator('.device-picker-header').click();
    const devices = page.getByTestId('change-devices-page-view');
    await expect(devices).toBeVisible();
    await back(page);
    // The device list is expected to leave the page entirely, not just to be hidden, as it is
    // mounted for the occasion.
    await expect(devices).toHaveCount(0);
    await expect(album(page)).toBeVisible();

    // With nothing open, back leaves the page.
    await back(page);
    await expect(album(page)).toHaveCount(0);
    await expect(page.getByTestId('mine-home-page')).toBeVisible();
  });
});
