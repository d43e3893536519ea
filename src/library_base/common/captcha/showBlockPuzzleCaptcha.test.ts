/*
 * Checks that the captcha dialog opened from plain code appears over the document, counts as an
 * overlay of the navigator, and goes away both through the returned close function and through
 * back. Each test replaces the captcha's request with one that yields nothing, opens the dialog,
 * lets pending promises run and then closes it. Neither action may be called in either case, since
 * closing is not the outcome of a check.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { HttpHelp } from './HttpHelp';
import { showBlockPuzzleCaptcha } from './showBlockPuzzleCaptcha';

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

afterEach(() => {
  Nav.reset();
  vi.restoreAllMocks();
});

describe('showBlockPuzzleCaptcha', () => {
  it('shows the dialog over the screen and takes it away again when closed', async () => {
    // `undefined` is what `requestData` gives for a failed request, so the dialog has to open
    // without an answer.
    vi.spyOn(HttpHelp, 'requestData').mockResolvedValue(undefined);
    const actions = { onSuccess: vi.fn(), onFail: vi.fn() };
    const close = showBlockPuzzleCaptcha(actions);
    await flushPromises();
    expect(document.body.querySelector('.block-puzzle-captcha')).not.toBeNull();
    expect(Nav.hasOverlay).toBe(true);

    close();
    await vi.waitFor(() => expect(document.body.querySelector('.block-puzzle-captcha')).toBeNull());
    expect(document.body.children).toHaveLength(0);
    expect(Nav.hasOverlay).toBe(false);
    expect(actions.onSuccess).not.toHaveBeenCalled();
    expect(actions.onFail).not.toHaveBeenCalled();
  });

  it('closes with back, through the navigator, without calling either action', async () => {
    vi.spyOn(HttpHelp, 'requestData').mockResolvedValue(undefined);
    const actions = { onSuccess: vi.fn(), onFail: vi.fn() };
    showBlockPuzzleCaptcha(actions);
    await flushPromises();
    expect(Nav.hasOverlay).toBe(true);
    await Nav.handleBack();
    await flushPromises();
    expect(document.body.querySelector('.block-puzzle-captcha')).toBeNull();
    expect(Nav.hasOverlay).toBe(false);
    expect(actions.onSuccess).not.toHaveBeenCalled();
    expect(actions.onFail).not.toHaveBeenCalled();
  });
});
