/*
 * Runs one scenario twice, closing the dialog by its button and by back, and checks that the
 * promise stays pending until then.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { alertDialog } from './alertDialog';

// Vant keeps one dialog in the page for every call, so the page is left as it is.
afterEach(() => Nav.reset());

describe('the one-button dialog', () => {
  it.each([
    ['its button', () => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()],
    ['back', () => void Nav.handleBack()],
  ])('closes by %s, and only then resolves', async (_, close) => {
    let closed = false;
    void alertDialog('提示', '内容', '确定').then(() => (closed = true));
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('内容');
    // A tap beside the dialog must not count as an answer. `closed` still being false after the
    // flush shows that the promise has not resolved.
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(closed).toBe(false);
    close();
    await flushPromises();
    expect(closed).toBe(true);
    expect(Nav.hasOverlay).toBe(false);
  });
});
