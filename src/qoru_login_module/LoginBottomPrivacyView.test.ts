/*
 * Checks the agreement line of the login screen and the dialog it opens on a first run. `render`
 * decides whether the agreement counts as accepted before, and the timers are fake, so the 2 s
 * delay is stepped through by hand. Tests of the dialog let the mocked load settle first and move
 * the clock afterwards.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { AgreeUserAgentEvent, eventBus } from '@/library_base/utils/eventBus';
import { Nav } from '@/platform/navigation/Navigator';
import LoginBottomPrivacyView from './LoginBottomPrivacyView.vue';
import { QOUserInfoManager } from './Model/QOUserInfoManager';

enableAutoUnmount(afterEach);

/**
 * Searched in the whole document, not in the wrapper, so it is found wherever it is rendered.
 */
const dialog = () => document.querySelector('.user-agreement-alert-view');

function render(agreed = false) {
  vi.spyOn(QOUserInfoManager.shared, 'loadIsAgreeUserAgreement').mockResolvedValue(agreed);
  const onChanged = vi.fn();
  const wrapper = mount(LoginBottomPrivacyView, { props: { onChanged }, attachTo: document.body });
  return { wrapper, onChanged };
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // Vue applies DOM changes asynchronously, so one more update round is awaited before a test
  // looks.
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the privacy line', () => {
  it('starts unticked and hands every change of the tick to the screen', async () => {
    const { wrapper, onChanged } = render(true);
    const tick = wrapper.get('[role="checkbox"]');
    // An agreement accepted earlier does not tick the box; `render(true)` still starts at "false".
    expect(tick.attributes('aria-checked')).toBe('false');
    await tick.trigger('click');
    await tick.trigger('click');
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['《用户协议》', { type: 'user_agreement', title: '用户协议' }],
    ['《隐私政策》', { type: 'privacy_agreement', title: '隐私政策' }],
  ])('opens %s on the agreement page', async (link, args) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { wrapper } = render(true);
    const found = wrapper.findAll('[role="link"]').find((l) => l.text() === link);
    await found?.trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/privacy_agreement_page', { arguments: args });
  });
});

describe('the first-run dialog', () => {
  it('opens 2 s after the line is shown while the agreement was never accepted', async () => {
    render(false);
    await flushPromises();
    await vi.dynamicImportSettled();
    // 1999 ms and then 1 ms more pin the opening to the 2000 ms mark.
    await advance(1999);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()?.textContent).toContain('感谢您对沐岚的信任。');
  });

  it('does not open when the line has gone within the 2 s', async () => {
    const { wrapper } = render(false);
    await flushPromises();
    await advance(1000);
    // Leaves after 1000 ms, half-way through the delay; the further 5000 ms would bring up a
    // dialog whose timer was still running.
    wrapper.unmount();
    await advance(5000);
    expect(dialog()).toBeNull();
  });

  it('does not open once the agreement was accepted', async () => {
    render(true);
    await flushPromises();
    await advance(5000);
    expect(dialog()).toBeNull();
  });

  it('fires AgreeUserAgentEvent on "同意" and leaves the tick as it was', async () => {
    // Stubbed so that accepting writes nothing through the shared manager.
    vi.spyOn(QOUserInfoManager.shared, 'saveIsAgreeUserAgreement').mockImplementation(() => {});
    const heard = vi.fn();
    const stop = eventBus.on(AgreeUserAgentEvent, heard);
    const { wrapper } = render(false);
    await flushPromises();
    await vi.dynamicImportSettled();
    await advance(2000);
    const accept = [...document.querySelectorAll('button')].find((b) => b.textContent === '同意');
    accept?.click();
    await advance(0);
    expect(heard).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    // The event bus outlives the test, so the listener is taken off again.
    stop();
  });
});
