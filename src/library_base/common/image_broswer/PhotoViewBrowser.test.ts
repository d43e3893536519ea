/*
 * Runs the picture browser inside a mounted `NavigatorView`, pushed through `FadeRoute`, so that
 * page and route are tested together. `open` pushes the browser over the home page set before each
 * test; the tests then read the counter, the props handed to vant's `ImagePreview` and the
 * navigator's stack. The navigator is shared by all tests, so it has to be reset before a home
 * page is set again.
 */
import { Capacitor } from '@capacitor/core';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { ImagePreview } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import NavigatorView from '@/platform/navigation/NavigatorView.vue';
import { dismissOverlay } from '@/platform/overlay/overlay';
import { FadeRoute } from './FadeRoute';
import PhotoViewBrowser from './PhotoViewBrowser.vue';

vi.mock('@/platform/overlay/overlay', () => ({ dismissOverlay: vi.fn() }));

enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

/**
 * Web addresses and file paths alternate at the start, so a picture converted by mistake or moved
 * out of order changes the expected list.
 */
const FIVE = ['https://cdn.example.com/1.jpg', '/cache/2.jpg', 'https://x/3.jpg', '4.jpg', '5.jpg'];
const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') });

beforeEach(() => {
  Nav.reset();
  Nav.setHome(Home);
  // The mock is made once for the file, so calls left by an earlier test would break the check
  // that nothing was dismissed yet.
  vi.mocked(dismissOverlay).mockClear();
});

/**
 * `closed` is wrapped in an object because an async function that returned the promise itself
 * would wait for it, and it settles only when the browser closes.
 */
async function open(images: readonly string[], index: number) {
  const app = mount(NavigatorView);
  const closed = new FadeRoute(PhotoViewBrowser, { images, index }).push();
  await flushPromises();
  return { app, closed };
}

describe('PhotoViewBrowser in its FadeRoute', () => {
  it('fades in as a page above the opener and shows the start picture with its counter', async () => {
    const { app } = await open(FIVE, 2);
    expect(Nav.top?.transition).toBe('fade');
    expect(Nav.stack).toHaveLength(2);
    expect(app.get('.photo-view-browser__counter').text()).toBe('3/5');
    expect(app.getComponent(ImagePreview).props('startPosition')).toBe(2);
  });

  it('loads web addresses as they are and the other pictures as files, in order', async () => {
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `local:${path}`);
    const { app } = await open(FIVE, 0);
    expect(app.getComponent(ImagePreview).props('images')).toEqual([
      'https://cdn.example.com/1.jpg',
      'local:/cache/2.jpg',
      'https://x/3.jpg',
      'local:4.jpg',
      'local:5.jpg',
    ]);
  });

  it('redraws the counter for the page swiped to', async () => {
    const { app } = await open(FIVE, 2);
    const pager = app.getComponent(ImagePreview);
    // The event carries an index from zero and the counter shows one more: 1 gives "2/5".
    pager.vm.$emit('change', 1);
    await flushPromises();
    expect(app.get('.photo-view-browser__counter').text()).toBe('2/5');
    pager.vm.$emit('change', 0);
    await flushPromises();
    expect(app.get('.photo-view-browser__counter').text()).toBe('1/5');
  });

  // Indices outside the list are pulled to its ends: -3 becomes 0 and reads "1/5", 9 becomes 4 and
  // reads "5/5".
  it.each([
    [-3, '1/5'],
    [9, '5/5'],
  ])('opened at index %i starts at the nearest picture (%s)', async (index, counter) => {
    const { app } = await open(FIVE, index);
    expect(app.get('.photo-view-browser__counter').text()).toBe(counter);
  });

  it('shows "暂无图片" for an empty list, and its back button closes the browser', async () => {
    const { app, closed } = await open([], 0);
    expect(app.get('.photo-view-browser__empty').text()).toBe('暂无图片');
    expect(app.find('.photo-view-browser__counter').exists()).toBe(false);

    await app.get('.photo-view-browser__back').trigger('click');
    await expect(closed).resolves.toBeUndefined();
    await flushPromises();
    expect(Nav.stack).toHaveLength(1);
    expect(app.find('.photo-view-browser').exists()).toBe(false);
  });

  it('takes the loading or toast overlay away with it when closed by the system back', async () => {
    const { app } = await open(FIVE, 1);
    // Checked before going back, so that the call found at the end must come from closing.
    expect(dismissOverlay).not.toHaveBeenCalled();
    await Nav.handleBack();
    await flushPromises();
    expect(app.find('.photo-view-browser').exists()).toBe(false);
    expect(dismissOverlay).toHaveBeenCalled();
  });
});
