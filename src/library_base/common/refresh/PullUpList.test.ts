/*
 * Sends wheel and scroll events to a pull-up list with fixed measures and counts how often it asks
 * for more. `listAt` mounts the list under an owner that keeps `loading` from the update event, so
 * a load lasts until a test sets it back to false.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PullUpList from './PullUpList.vue';

/** A list whose box is 500 high over content 1000 high, scrolled to `scrollTop`. */
function listAt(scrollTop: number, enabled = true) {
  const loading = ref(false);
  let loads = 0;
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          PullUpList,
          {
            loading: loading.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            enabled,
            onLoad: () => loads++,
          },
          () => h('div', 'rows'),
        ),
    ),
  );
  const box = wrapper.find('.pull-up-list');
  // With these measures the furthest scroll position is 1000 - 500 = 500: a list at 500 is at its
  // end, one at 100 still has 400 below the view.
  Object.defineProperties(box.element, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 500 },
    scrollTop: { value: scrollTop, writable: true },
  });
  return { box, loading, loads: () => loads };
}

describe('PullUpList', () => {
  // The second pull comes while the first load still runs, as nothing here sets `loading` back;
  // that is why two pulls at the end count as one.
  it.each([
    ['a pull at the end asks once until the load ends', 500, true, 1],
    ['a movement away from the end asks nothing', 100, true, 0],
    ['a list that offers no more asks nothing', 500, false, 0],
  ])('%s', async (_, scrollTop, enabled, loads) => {
    const list = listAt(scrollTop, enabled);
    await list.box.trigger('wheel', { deltaY: 40 });
    await list.box.trigger('scroll');
    await list.box.trigger('wheel', { deltaY: 40 });
    expect(list.loads()).toBe(loads);
  });

  it('asks again on the next pull once the owner ends the load, never by itself', async () => {
    const list = listAt(500);
    await list.box.trigger('wheel', { deltaY: 40 });
    list.loading.value = false;
    // Gives the redraw with the ended load time to happen, so that a list asking again without a
    // pull would be caught by the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.loads()).toBe(1);
    await list.box.trigger('wheel', { deltaY: 40 });
    expect(list.loads()).toBe(2);
  });

  it('a wheel upwards at the end asks nothing', async () => {
    const list = listAt(500);
    await list.box.trigger('wheel', { deltaY: -40 });
    expect(list.loads()).toBe(0);
  });
});
