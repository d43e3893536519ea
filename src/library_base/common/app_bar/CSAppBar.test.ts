/*
 * Mounts the app bar and checks its title, its action slot and what its back chevron does. A tap
 * on the chevron goes to Nav.back unless the page passes onPop, which then takes its place.
 * Nav.back is replaced by a spy in those tests, so no real navigation runs.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import CSAppBar from './CSAppBar.vue';

enableAutoUnmount(afterEach);
// Puts the real Nav.back back, so the spy's call count does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('CSAppBar', () => {
  it('shows the title and the page actions in their order', () => {
    const wrapper = mount(CSAppBar, {
      props: { title: '我的设备' },
      slots: { actionsWidget: () => [h('span', '编辑'), h('span', '删除')] },
    });
    expect(wrapper.get('.cs-app-bar__title').text()).toBe('我的设备');
    expect(wrapper.get('.van-nav-bar__right').text()).toBe('编辑删除');
  });

  it('goes back one route from the chevron', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const wrapper = mount(CSAppBar, { props: { title: '相册设置' } });
    await wrapper.get('.van-nav-bar__left').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs onPop instead of going back when the page gives one', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const onPop = vi.fn();
    const wrapper = mount(CSAppBar, { props: { title: '编辑联系人', onPop } });
    await wrapper.get('.cs-app-bar__back').trigger('click');
    expect(onPop).toHaveBeenCalledTimes(1);
    // Checked as well as onPop, since a bar that did both would leave the page even when onPop
    // wanted to keep it open.
    expect(back).not.toHaveBeenCalled();
  });

  it('has no chevron when showLeading is false', () => {
    const wrapper = mount(CSAppBar, { props: { title: '首页', showLeading: false } });
    expect(wrapper.find('.cs-app-bar__back').exists()).toBe(false);
    // The whole left area of the nav bar has to be missing, not just the icon, because that area
    // takes taps itself.
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false);
  });
});
