import { expect, test, type Page } from '@playwright/test';
import { agreeBeforeStart } from './helpers/login';
import { seedLogin } from './helpers/session';

const toast = (page: Page) => page.locator('.van-toast');

/** The lines a toast's text takes, and its box's width and background. */
async function toastLook(page: Page) {
  return toast(page).evaluate((box) => {
    const text = box.querySelector('.van-toast__text')!;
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
  for (const { name, message, lines } of [
    { name: 'a short message stays on one line', message: '服务器开小差了', lines: 1 },
    {
      name: 'a long one breaks only at the screen’s width less the margins',
      message: '服务器开小差了，请稍后再试一次，或者联系客服为您处理这个问题',
      lines: 2,
    },
  ]) {
    test(`${name}, in an opaque box`, async ({ page, request }) => {
      await request.post('/__test/faults', {
        data: { path: '/app/ad/queryList', code: '500', message },
      });
      await agreeBeforeStart(page);
      await seedLogin(page, request);
      await page.goto('/');
      await expect(toast(page)).toContainText(message);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const look = await toastLook(page);
      expect(look.lines).toBe(lines);
      expect(look.width).toBeLessThanOrEqual(375 - 60);
      expect(look.background).toBe('rgb(76, 76, 76)');
      await page.screenshot({ path: test.info().outputPath(`toast-${lines}.png`) });
    });
  }
});
