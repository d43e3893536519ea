/*
 * Plays the slider captcha from the login screen against the test server, which reveals the token
 * and the hole's position of the current puzzle. A test drags the piece to that position or to a
 * wrong one, then compares the banner on screen with what the server counted and received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  captchaDialog,
  checkCount,
  dragSliderTo,
  lastPuzzle,
  resultBanner,
  sentVerifications,
  sliderHandle,
  waitForPuzzle,
  wrongX,
} from './helpers/captcha';
import { agreeBeforeStart, loginScreen } from './helpers/login';

/**
 * Opens the captcha as a user meets it: the login screen's first step, a
 * phone number and "获取验证码".
 */
async function openCaptcha(page: Page): Promise<void> {
  await agreeBeforeStart(page);
  await page.goto('/');
  const screen = loginScreen(page);
  await screen.tick.click();
  await screen.phone.fill('13800000001');
  await screen.getCode.click();
  await expect(captchaDialog(page)).toBeVisible();
}

test.describe('the block-puzzle captcha', () => {
  test.beforeEach(async ({ request }) => {
    // The check counts below are exact totals, so each test has to start from a reset server.
    await request.post('/__test/reset');
  });

  test('passes when the piece is dragged into the hole and hands back the verification text', async ({
    page,
    request,
  }) => {
    await openCaptcha(page);
    const { token, x } = await waitForPuzzle(page, request);
    await dragSliderTo(page, x);

    // The banner starts with the time taken, to two decimals, as in "1.23s验证成功".
    await expect(resultBanner(page)).toHaveText(/^\d+\.\d\ds验证成功$/);
    await expect(captchaDialog(page)).toBeHidden();
    // Written out as text because the ".0" belongs to the expected string and JSON.stringify would
    // drop it: x = 120 gives `{"x":120.0,"y":5}` after the token and three dashes.
    const captchaVerification = `${token}---{"x":${x}.0,"y":5}`;
    expect((await lastPuzzle(request)).verification).toBe(captchaVerification);
    // The opening screen sends it on with its SMS-code request.
    await expect.poll(() => sentVerifications(request)).toEqual([captchaVerification]);
  });

  test('fails at a wrong place and brings a new puzzle', async ({ page, request }) => {
    await openCaptcha(page);
    const first = await waitForPuzzle(page, request);
    await dragSliderTo(page, wrongX(first.x));

    await expect(resultBanner(page)).toHaveText('验证失败');
    // The failed puzzle's token goes along so that the wait can tell the new puzzle from the old
    // one.
    const second = await waitForPuzzle(page, request, first.token);
    expect(second.token).not.toBe(first.token);
    expect(await checkCount(request)).toBe(1);
    await expect(captchaDialog(page)).toBeVisible();
    // A failed check must not let the login screen go on to its SMS-code request.
    expect(await sentVerifications(request)).toEqual([]);
  });

  test('locks the slider after five failures within a minute', async ({ page, request }) => {
    await openCaptcha(page);
    let puzzle = await waitForPuzzle(page, request);
    for (let failures = 0; failures < 5; failures++) {
      await dragSliderTo(page, wrongX(puzzle.x));
      await expect(resultBanner(page)).toHaveText('验证失败');
      // Each round needs the fresh puzzle, since its hole may lie elsewhere and the next wrong
      // place is worked out from its x.
      puzzle = await waitForPuzzle(page, request, puzzle.token);
    }
    expect(await checkCount(request)).toBe(5);

    // The sixth drag goes to the right place on purpose: the refusal then comes from the lock and
    // not from a wrong position.
    await dragSliderTo(page, puzzle.x);
    await expect(page.getByText('失败过多，请稍后再试')).toBeVisible();
    await expect(sliderHandle(page)).toHaveCSS('left', '1px');
    // Still five, so the locked slider turned the drag down without asking the server for a check.
    expect(await checkCount(request)).toBe(5);
  });
});
