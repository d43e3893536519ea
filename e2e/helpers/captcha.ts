import type { APIRequestContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, expect } from '../fixtures';

// These take any request context (a page's too), so each call names the control header.

/** The puzzle the stand-in server handed out last, with the slider offset that solves it. */
export interface PuzzleSolution {
  token: string;
  seed: number;
  x: number;
  secretKey: string | null;
  /** "captchaVerification" once the puzzle has been solved. */
  verification: string | null;
}

export async function lastPuzzle(request: APIRequestContext): Promise<PuzzleSolution> {
  const res = await request.get('/__test/captcha/last', { headers: CONTROL_HEADERS });
  expect(res.ok(), 'the server has handed out a puzzle').toBe(true);
  return (await res.json()) as PuzzleSolution;
}

export const captchaDialog = (page: Page) => page.locator('.block-puzzle-captcha');
export const sliderHandle = (page: Page) => page.locator('.block-puzzle-captcha__handle');
export const resultBanner = (page: Page) => page.locator('.block-puzzle-captcha__banner');

/**
 * Waits until the dialog shows a puzzle other than `previousToken` with its
 * slider at the start, and gives that puzzle's solution.
 */
export async function waitForPuzzle(
  page: Page,
  request: APIRequestContext,
  previousToken?: string,
): Promise<PuzzleSolution> {
  const current = async () => {
    const res = await request.get('/__test/captcha/last', { headers: CONTROL_HEADERS });
    return res.ok() ? ((await res.json()) as PuzzleSolution).token : undefined;
  };
  await expect.poll(current).not.toBe(previousToken);
  // The handle sits 1 px in from the left until the slider moves; a new puzzle puts it back.
  await expect(sliderHandle(page)).toHaveCSS('left', '1px');
  await expect(resultBanner(page)).toBeHidden();
  return lastPuzzle(request);
}

/**
 * Drags the slider handle with the mouse so that the piece moves `x` pixels
 * to the right, then lets go. Whole pixels, so the offset sent is exactly `x`.
 */
export async function dragSliderTo(page: Page, x: number): Promise<void> {
  const box = await sliderHandle(page).boundingBox();
  if (!box) throw new Error('no slider handle on screen');
  const startX = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + x, y, { steps: 15 });
  await page.mouse.up();
}

/** An offset well outside the tolerance of the puzzle solved at `x`, still on the slider. */
export const wrongX = (x: number) => (x > 150 ? x - 60 : x + 60);

/** The captcha checks the server has received. */
export async function checkCount(request: APIRequestContext): Promise<number> {
  const res = await request.get('/__test/requests?path=/app/captcha/check', {
    headers: CONTROL_HEADERS,
  });
  return ((await res.json()) as unknown[]).length;
}

/** The "captchaVerification" of the SMS-code requests the server has received, oldest first. */
export async function sentVerifications(request: APIRequestContext): Promise<unknown[]> {
  const res = await request.get('/__test/requests?path=/app/captcha/send-msg', {
    headers: CONTROL_HEADERS,
  });
  const requests = (await res.json()) as Array<{ body: { captchaVerification?: unknown } | null }>;
  return requests.map((r) => r.body?.captchaVerification);
}
