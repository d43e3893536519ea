/*
 * Opens the slider puzzle captcha with its network request, its image measuring and its info
 * overlay replaced, and checks the box width, the waiting state and the close button. The puzzle
 * request stays pending until a test calls answerPuzzle, so the state before the first answer can
 * be observed. Sizes depend on the screen scale, which is installed for a chosen window size
 * before the page is mounted.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '@/library_base/utils/JsonReader';
import { WidgetUtil } from '@/library_base/utils/widget_util/WidgetUtil';
import { Nav } from '@/platform/navigation/Navigator';
import { installScreenScale } from '@/platform/screen/ScreenScale';
import BlockPuzzleCaptchaPage from './BlockPuzzleCaptchaPage.vue';
import { HttpHelp } from './HttpHelp';

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

const puzzle: Json = {
  repCode: '0000',
  repData: { originalImageBase64: 'QkFD', jigsawImageBase64: 'UElF', token: 't1' },
};

/**
 * Replaced on each puzzle request by that request's resolve function, so it answers the latest
 * one.
 */
let answerPuzzle: (answer: Json | undefined) => void = () => {};
let uninstallScale = () => {};

function setScreenWidth(width: number) {
  // Must stay configurable, because the property is defined again for each test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  uninstallScale = installScreenScale(window);
}

function open() {
  const actions = { onSuccess: vi.fn(), onFail: vi.fn() };
  const wrapper = mount(BlockPuzzleCaptchaPage, { props: actions, attachTo: document.body });
  // Searches the whole document and not the wrapper, so the box is found wherever the popup places
  // it.
  const find = (name: string) => document.body.querySelector(`.block-puzzle-captcha${name}`);
  return { wrapper, actions, find };
}

beforeEach(() => {
  vi.spyOn(HttpHelp, 'requestData').mockImplementation(
    () => new Promise((resolve) => (answerPuzzle = resolve)),
  );
  // jsdom does not load images, so their measured size is supplied; the 310 comes back as the
  // slider's width.
  vi.spyOn(WidgetUtil, 'getImageWH').mockResolvedValue({
    left: 0,
    top: 0,
    width: 310,
    height: 155,
  });
  setScreenWidth(375);
});

afterEach(() => {
  uninstallScale();
  Nav.reset();
  // The tests do not unmount the page themselves, so the body is emptied to keep the next search
  // from finding an old box.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('BlockPuzzleCaptchaPage', () => {
  // On 375 the box takes nine tenths of the width, 337.5. On 360 it fills the screen, where nine
  // tenths would be 324.
  it.each([
    [375, '337.5px'],
    [360, '360px'],
  ])('is a box %s wide on a screen %s wide', (screen, width) => {
    // The setup has already installed a scale for 375. It is removed first because setScreenWidth
    // overwrites the function that removes it.
    uninstallScale();
    setScreenWidth(screen);
    const { find } = open();
    expect((find('') as HTMLElement).style.width).toBe(width);
  });

  it('shows a spinner and no slider until the first puzzle has arrived', async () => {
    const { find } = open();
    expect(find('__waiting')).not.toBeNull();
    expect(find('__slider')).toBeNull();
    answerPuzzle(puzzle);
    await flushPromises();
    expect(find('__waiting')).toBeNull();
    expect((find('__slider') as HTMLElement).style.width).toBe('310px');
    expect(document.body.textContent).toContain('向右拖动滑块填充拼图');
  });

  it('closes with its close button without calling either action', async () => {
    const { wrapper, actions, find } = open();
    answerPuzzle(puzzle);
    await flushPromises();
    (find('__close') as HTMLElement).click();
    await flushPromises();
    // The page stays mounted after closing, so the popup's show prop is what tells that it has
    // closed.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(actions.onSuccess).not.toHaveBeenCalled();
    expect(actions.onFail).not.toHaveBeenCalled();
  });
});
