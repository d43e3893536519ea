/*
 * Checks the confirm dialog and the toasts by what reaches the document, and how they work with
 * back. The first two groups use the modules imported here; the last loads new copies, each time
 * with a navigator of their own, to make calls before the toast library has arrived.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../navigation/Navigator';
import { confirmDialog, dismissOverlay, showError, showLoading } from './overlay';

/**
 * Gives undefined when no button has that label; the click is then skipped and the test fails by
 * waiting for an answer that never comes.
 */
const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find(
    (b) => b.textContent?.trim() === name,
  );

afterEach(async () => {
  dismissOverlay();
  Nav.reset();
  await flushPromises();
});

describe('confirmDialog', () => {
  it.each([
    { press: '确定', answer: true },
    { press: '取消', answer: false },
  ])('resolves $answer when "$press" is pressed', async ({ press, answer }) => {
    const asked = confirmDialog('确定删除该联系人吗？');
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    dialogButton(press)?.click();
    await expect(asked).resolves.toBe(answer);
    expect(Nav.hasOverlay).toBe(false);
  });

  it('resolves false when back closes it', async () => {
    const asked = confirmDialog('退出？');
    await flushPromises();
    // No page is on the stack here: `handleBack` tries the open overlays before it looks for a
    // page, so the dialog still gets the press.
    await Nav.handleBack();
    await expect(asked).resolves.toBe(false);
  });
});

describe('messages', () => {
  it('shows markup from outside as text', async () => {
    showError('<img src=x onerror="alert(1)">失败');
    await flushPromises();
    const toast = document.querySelector('.van-toast__text');
    // Had the string been parsed as markup, the text would be just "失败" and an `img` element would
    // exist; the two checks rule out both.
    expect(toast?.textContent).toBe('<img src=x onerror="alert(1)">失败');
    expect(document.querySelector('.van-toast img')).toBeNull();
  });

  it('replaces the loading overlay with a later toast', async () => {
    showLoading('正在提交...');
    await flushPromises();
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('正在提交...');
    showError('网络异常，请稍后重试');
    await flushPromises();
    // Hidden toasts can stay in the document with `display: none`, so only the visible ones are
    // compared.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (t) => t.style.display !== 'none',
    );
    expect(shown.map((t) => t.textContent)).toEqual(['网络异常，请稍后重试']);
  });
});

describe('before the toast library has loaded', () => {
  /** A fresh copy of the helpers (and of the navigator they use), their library not loaded yet. */
  async function fresh() {
    // Clearing the module cache once before both imports makes the helpers and `nav` share one new
    // navigator. The `Nav` imported at the top is a different instance and knows nothing of
    // overlays these copies open.
    vi.resetModules();
    const overlay = await import('./overlay');
    const { Nav: nav } = await import('../navigation/Navigator');
    return { ...overlay, nav };
  }
  const shownToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent);

  it('runs the calls made meanwhile in their order once it has', async () => {
    const {
      showLoading: loading,
      dismissOverlay: dismiss,
      showInfo,
      loadOverlayLibrary,
    } = await fresh();
    // The three calls are made before the library is awaited. Run out of order they would show:
    // with the dismiss last no toast would be left, with the loading last its text would stand
    // instead.
    loading('正在提交...');
    dismiss();
    showInfo('请输入手机号');
    await loadOverlayLibrary();
    await flushPromises();
    expect(shownToasts()).toEqual(['请输入手机号']);
    // `afterEach` dismisses through the helpers imported at the top, so the toast of this copy is
    // dismissed here.
    dismiss();
    await flushPromises();
  });

  it('never shows a dialog that back closed meanwhile', async () => {
    const { confirmDialog: confirm, loadOverlayLibrary, nav } = await fresh();
    const asked = confirm('现在退出吗？');
    await nav.handleBack();
    await expect(asked).resolves.toBe(false);
    await loadOverlayLibrary();
    await flushPromises();
    // Picked out by message, since the body is not emptied between tests and may still hold
    // earlier dialogs.
    const shownDialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
      (d) => d.style.display !== 'none' && d.textContent?.includes('现在退出吗？'),
    );
    expect(shownDialogs).toEqual([]);
    expect(nav.hasOverlay).toBe(false);
  });

  it('keeps the dialog asked for first when back closed a later one meanwhile', async () => {
    const { confirmDialog: confirm, loadOverlayLibrary, nav } = await fresh();
    const first = confirm('保存修改吗？');
    const second = confirm('现在退出吗？');
    // Closers are taken from the end of the list, so this press answers the second dialog and
    // leaves the first one registered for the press at the end.
    await nav.handleBack();
    await expect(second).resolves.toBe(false);
    await loadOverlayLibrary();
    await flushPromises();
    // A dialog that is leaving carries its leave transition's classes.
    const shownDialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
      .filter((d) => d.style.display !== 'none' && !/leave/.test(d.className))
      .map((d) => d.querySelector('.van-dialog__message')?.textContent);
    expect(shownDialogs).toEqual(['保存修改吗？']);
    expect(nav.hasOverlay).toBe(true);
    await nav.handleBack();
    await expect(first).resolves.toBe(false);
  });
});
