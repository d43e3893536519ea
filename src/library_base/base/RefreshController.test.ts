/*
 * Mounts real Vant PullRefresh and List components on a RefreshController's state and checks both
 * directions of the binding. The list sets loading when it asks for more, and the controller's
 * methods then report the outcome, which the list turns into its footer text or a new request. The
 * last two tests need no component and check the flags directly.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';

/** A page's list bound to a refresh controller the way pages bind it. */
function mountList(rc: RefreshController, onLoad: () => void, onRefresh = () => {}) {
  // The render function reads rc.state, which is reactive, so a controller call redraws the list
  // without any further wiring. The update handlers write the list's own changes back into the
  // same object.
  const Page = defineComponent({
    setup: () => () =>
      h(
        PullRefresh,
        {
          modelValue: rc.state.refreshing,
          'onUpdate:modelValue': (v: boolean) => (rc.state.refreshing = v),
          onRefresh,
        },
        () =>
          h(
            List,
            {
              loading: rc.state.loading,
              'onUpdate:loading': (v: boolean) => (rc.state.loading = v),
              error: rc.state.error,
              'onUpdate:error': (v: boolean) => (rc.state.error = v),
              finished: rc.state.finished,
              finishedText: '没有更多了',
              errorText: '请求失败，点击重新加载',
              onLoad,
            },
            () => h('p', 'item'),
          ),
      ),
  });
  return mount(Page, { attachTo: document.body });
}

// jsdom lays nothing out; the list asks for more only when it counts itself shown.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RefreshController bound to a Vant pull-to-refresh list', () => {
  it('lets the list ask for more, and stops it with loadNoData', async () => {
    const rc = new RefreshController();
    const onLoad = vi.fn();
    const page = mountList(rc, onLoad);
    await flushPromises();
    // The list asks for a first page on its own once mounted, with no scrolling, and sets loading
    // through the binding.
    expect(onLoad).toHaveBeenCalledOnce();
    expect(rc.state.loading).toBe(true);

    // The list checks again whenever loading, finished or error changes. Clearing loading alone
    // would make it ask a second time; finished, set in the same call, holds the count at one.
    rc.loadNoData();
    await flushPromises();
    expect(page.text()).toContain('没有更多了');
    expect(onLoad).toHaveBeenCalledOnce();
    page.unmount();
  });

  it('shows a failed load-more and retries it on a tap', async () => {
    const rc = new RefreshController();
    const onLoad = vi.fn();
    const page = mountList(rc, onLoad);
    await flushPromises();
    // Here error does what finished does above: it keeps the list from asking again until the text
    // is tapped.
    rc.loadFailed();
    await flushPromises();
    expect(page.text()).toContain('请求失败，点击重新加载');

    // The tap makes the list clear error through the binding and then ask again, which sets
    // loading and brings the calls to two.
    await page.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(rc.state).toMatchObject({ error: false, loading: true });
    expect(onLoad).toHaveBeenCalledTimes(2);
    page.unmount();
  });

  it.each([
    { options: {}, finished: true },
    { options: { resetFooterState: true }, finished: false },
  ])('ends the pull-down with refreshCompleted($options)', ({ options, finished }) => {
    const rc = new RefreshController();
    rc.state.refreshing = true;
    // Sets finished first, so the two cases differ: without options it stays true, with
    // resetFooterState it goes back to false.
    rc.loadNoData();
    rc.refreshCompleted(options);
    expect(rc.state).toMatchObject({ refreshing: false, finished });
  });

  it('ends the pull-down on refreshFailed and a load-more on loadComplete', () => {
    const rc = new RefreshController();
    // refreshFailed touches refreshing alone; loading and error are cleared by loadComplete.
    Object.assign(rc.state, { refreshing: true, loading: true, error: true });
    rc.refreshFailed();
    rc.loadComplete();
    expect(rc.state).toEqual({ refreshing: false, loading: false, finished: false, error: false });
  });
});
