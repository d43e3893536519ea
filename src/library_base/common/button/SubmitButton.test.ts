/*
 * Mounts the submit button and drives it from outside through a SubmitButtonController, as a page
 * does around a request. The button binds itself to the controller; startSubmit then swaps its
 * text and blocks taps, and endSubmit undoes both. The tests also cover the owner's disabled flag,
 * the pressed look, a controller without a button and a change of controller.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SubmitButton from './SubmitButton.vue';
import { SubmitButtonController } from './SubmitButtonController';

enableAutoUnmount(afterEach);

/**
 * The controller is optional: without one the button still takes taps and shows its pressed look.
 */
function render(props: { disabled?: boolean; controller?: SubmitButtonController } = {}) {
  const onTap = vi.fn();
  const wrapper = mount(SubmitButton, { props: { text: '登录', onTap, ...props } });
  return { wrapper, onTap };
}

/**
 * One class stands for three conditions: submitting, disabled by the owner, and pressed. A test
 * therefore has to set up just the one it means to check.
 */
const isDim = (wrapper: ReturnType<typeof render>['wrapper']) =>
  wrapper.classes().includes('submit-button--dim');

describe('SubmitButton', () => {
  it('ignores taps while submitting and restores its text and taps after endSubmit', async () => {
    const controller = new SubmitButtonController();
    const { wrapper, onTap } = render({ controller });

    await wrapper.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);

    controller.startSubmit('正在登录...');
    // Vue redraws asynchronously, so text and class are read after the next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('正在登录...');
    expect(isDim(wrapper)).toBe(true);
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    // Still one call, from the tap before startSubmit; the two taps during the request were
    // dropped.
    expect(onTap).toHaveBeenCalledTimes(1);

    controller.endSubmit();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('登录');
    expect(isDim(wrapper)).toBe(false);
    await wrapper.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('replaces the busy text when startSubmit runs again during a request', async () => {
    const controller = new SubmitButtonController();
    const { wrapper } = render({ controller });
    controller.startSubmit('正在验证手机号码...');
    // No endSubmit comes between the two starts: a request with several steps can change the text
    // while the button stays busy.
    controller.startSubmit('正在更新手机号码');
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('正在更新手机号码');
  });

  it('stays dim and deaf after endSubmit while the owner keeps it disabled', async () => {
    const controller = new SubmitButtonController();
    const { wrapper, onTap } = render({ controller, disabled: true });
    expect(isDim(wrapper)).toBe(true);
    controller.startSubmit('正在保存...');
    // endSubmit lifts the submitting lock alone. The owner's disabled flag is separate and keeps
    // blocking taps.
    controller.endSubmit();
    await wrapper.vm.$nextTick();
    await wrapper.trigger('click');
    expect(onTap).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('登录');
    expect(isDim(wrapper)).toBe(true);
  });

  it('looks pressed only while a finger is down', async () => {
    const { wrapper } = render();
    await wrapper.trigger('pointerdown');
    expect(isDim(wrapper)).toBe(true);
    await wrapper.trigger('pointerup');
    expect(isDim(wrapper)).toBe(false);
  });

  it('does nothing for a controller that no button has bound', () => {
    const controller = new SubmitButtonController();
    // An owner may call its controller before any button has bound it, and the call must not break
    // its request code.
    expect(() => {
      controller.startSubmit('正在提交...');
      controller.endSubmit();
    }).not.toThrow();
  });

  it('is driven by the controller it was given last', async () => {
    const first = new SubmitButtonController();
    const second = new SubmitButtonController();
    const { wrapper } = render({ controller: first });
    // The button has to bind the new controller when the prop changes, not just when it mounts;
    // otherwise second would have no button to drive.
    await wrapper.setProps({ controller: second });
    second.startSubmit('正在提交...');
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('正在提交...');
  });
});
