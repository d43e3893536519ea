/*
 * Mounts the status view with a page state and checks which of its four faces is drawn: loading,
 * content, empty or error. `render` supplies the state and a content slot, plus further props or
 * slots where a test needs them. The standard empty and error views are checked for text, picture
 * and button, then for giving way to a page's own slots; the last test changes the state of a view
 * already mounted.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { PageState } from '@/library_base/base/PageState';
import PageStatusView from './PageStatusView.vue';

enableAutoUnmount(afterEach);

type Slots = Record<string, () => ReturnType<typeof h>>;

/**
 * `slots` is spread after the default one, so a test can add "emptyView" or "errorView" and still
 * keep the content.
 */
function render(pageState: PageState, props: Record<string, unknown> = {}, slots: Slots = {}) {
  return mount(PageStatusView, {
    props: { pageState, ...props },
    slots: { default: () => h('p', { class: 'content' }, '内容'), ...slots },
  });
}

describe('PageStatusView', () => {
  it.each([
    [PageState.init, '.loading-view'],
    [PageState.loadHasData, '.content'],
    [PageState.loadEmptyData, '.empty-data-view'],
    [PageState.loadErr, '.error-data-view'],
  ])('in %s shows only %s', (state, shown) => {
    const wrapper = render(state);
    // All four classes are looked up for each state, so drawing the right view together with
    // another one fails too; the second argument of `expect` names the class at fault.
    for (const view of ['.loading-view', '.content', '.empty-data-view', '.error-data-view']) {
      expect(wrapper.find(view).exists(), view).toBe(view === shown);
    }
  });

  it('shows the picture and "暂无数据" without a button when the page passes no action', () => {
    const wrapper = render(PageState.loadEmptyData);
    expect(wrapper.find('.empty-data-view__picture').exists()).toBe(true);
    expect(wrapper.text()).toBe('暂无数据');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('shows the empty action as a button with its text, "刷新" by default', async () => {
    const emptyAction = vi.fn();
    const standard = render(PageState.loadEmptyData, { emptyAction });
    expect(standard.get('button').text()).toBe('刷新');

    const calendar = render(PageState.loadEmptyData, { emptyAction, buttonText: '去设置' });
    await calendar.get('button').trigger('click');
    expect(calendar.get('button').text()).toBe('去设置');
    // Both views share the mock and only the second was clicked, so one call also shows that
    // drawing a button does not run its action.
    expect(emptyAction).toHaveBeenCalledTimes(1);
  });

  it('shows "页面出错了" with the larger picture and no button, even with an empty action', () => {
    // The action is passed on purpose: it gives the empty view a button, but must give the error
    // view none.
    const wrapper = render(PageState.loadErr, { emptyAction: () => {} });
    expect(wrapper.text()).toBe('页面出错了');
    expect(wrapper.find('.error-data-view__picture').exists()).toBe(true);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it.each([
    [PageState.loadEmptyData, 'emptyView'],
    [PageState.loadErr, 'errorView'],
  ])('in %s shows the page own %s instead of the standard one', (state, slot) => {
    const wrapper = render(state, {}, { [slot]: () => h('p', { class: 'own' }, '自定义') });
    expect(wrapper.text()).toBe('自定义');
    expect(wrapper.find('.empty-data-view, .error-data-view').exists()).toBe(false);
  });

  it('follows the page state the page passes on each redraw', async () => {
    const wrapper = render(PageState.init);
    await wrapper.setProps({ pageState: PageState.loadHasData });
    expect(wrapper.find('.content').exists()).toBe(true);
    expect(wrapper.find('.loading-view').exists()).toBe(false);
  });
});
