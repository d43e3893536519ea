/*
 * Runs the count-down button on fake timers and checks its label, its lock and its timer over the
 * 60 seconds after a start. The owner starts the count through the controller; a tap just runs
 * onTap. The label and the lock end at different moments: the plain text returns after 59 seconds,
 * while taps work again after 60. The remaining tests cover a repeated start, redraws by the
 * owner, and unmounting.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import TimerCountDownButton from './TimerCountDownButton.vue';
import { TimerCountDownWidgetController } from './TimerCountDownWidgetController';

enableAutoUnmount(afterEach);

// The fake clock has to be in place before a count-down starts, or its timer would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function render(disabled = false) {
  const controller = new TimerCountDownWidgetController();
  const onTap = vi.fn();
  const wrapper = mount(TimerCountDownButton, { props: { controller, onTap, disabled } });
  const button = wrapper.get('button');
  // The look is read from the class and not from the text, because the text is the same when idle
  // and in the last locked second.
  const look = () =>
    wrapper.classes().includes('timer-count-down-button--normal') ? 'normal' : 'locked';
  /** Moves the clock on and lets the button redraw. */
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await nextTick();
  };
  return { wrapper, button, controller, onTap, look, advance };
}

describe('TimerCountDownButton', () => {
  it('counts 59 down to 1, then shows the locked "获取验证码" and unlocks 60 s after the start', async () => {
    const { button, controller, look, advance } = render();
    expect(button.text()).toBe('获取验证码');
    expect(look()).toBe('normal');

    controller.startCountDown();
    await nextTick();
    const labels = [button.text()];
    // The first label is read at 0 s and 58 more follow, one per second: 59 at the start, 58 after
    // one step, 1 after the last.
    for (let second = 1; second < 59; second++) {
      await advance(1000);
      labels.push(button.text());
    }
    expect(labels).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}秒后重试`));
    expect(look()).toBe('locked');

    // This is 59 s after the start: there is no 0 label, the plain text comes back, and the button
    // stays locked for one more second.
    await advance(1000);
    expect(button.text()).toBe('获取验证码');
    expect(look()).toBe('locked');

    await advance(1000);
    expect(button.text()).toBe('获取验证码');
    expect(look()).toBe('normal');
  });

  // The middle case falls in the last locked second, where the label already looks idle but a tap
  // must still do nothing.
  it.each([
    [500, false],
    [59_500, false],
    [60_500, true],
  ])('a tap %i ms after the start runs the action: %s', async (ms, runs) => {
    const { button, controller, onTap, advance } = render();
    controller.startCountDown();
    await advance(ms);
    await button.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it.each([
    ['10 s', 10_000],
    ['during the last locked second', 59_500],
  ])('a second start %s after the first changes nothing', async (_when, ms) => {
    const { button, controller, onTap, advance } = render();
    controller.startCountDown();
    await advance(ms);
    const before = button.text();
    controller.startCountDown();
    await nextTick();
    expect(button.text()).toBe(before);

    // Moves to exactly 60 s after the first start: 50 s more in the first case, half a second in
    // the second. Had the second start restarted the count, the button would still be locked here.
    await advance(60_000 - ms);
    expect(button.text()).toBe('获取验证码');
    await button.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs the action on a tap while idle, and not while the owner disables it', async () => {
    const idle = render();
    await idle.button.trigger('click');
    expect(idle.onTap).toHaveBeenCalledTimes(1);

    const disabled = render(true);
    expect(disabled.look()).toBe('locked');
    await disabled.button.trigger('click');
    expect(disabled.onTap).not.toHaveBeenCalled();
  });

  it('keeps counting without a jump while the owner redraws every second', async () => {
    const controller = new TimerCountDownWidgetController();
    const typed = ref('');
    const Owner = defineComponent({
      setup: () => () =>
        h('div', [
          h('span', typed.value),
          h(TimerCountDownButton, { controller, onTap: () => {} }),
        ]),
    });
    const wrapper = mount(Owner);
    controller.startCountDown();
    for (let second = 1; second <= 5; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Changing the text redraws the owner, which hands the button a new onTap function each
      // time. The count must go on regardless: 59 at the start less 5 seconds gives 54.
      typed.value += '1';
      await nextTick();
    }
    expect(wrapper.get('button').text()).toBe('54秒后重试');
  });

  it('stops its timer when it leaves the screen, and a new one starts idle', async () => {
    const { wrapper, controller } = render();
    controller.startCountDown();
    await vi.advanceTimersByTimeAsync(3000);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The controller still holds the state of the button that has gone, so a late start, such as
    // after a slow request, still reaches it and must not create a timer.
    controller.startCountDown();
    expect(vi.getTimerCount()).toBe(0);

    // This button gets a controller of its own, and nothing of the earlier count carries over.
    const next = render();
    expect(next.button.text()).toBe('获取验证码');
  });

  it('does nothing for a controller that no button has bound', () => {
    expect(() => new TimerCountDownWidgetController().startCountDown()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
