/*
 * Mounts the user agreement dialog and drives it by its button texts and the system back, checking
 * what is stored, what is emitted and whether the app is told to exit. `render` gives each test a
 * new dialog with an `onAgree` spy, while storing and exiting are replaced by spies, so neither
 * takes effect.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { QOUserInfoManager } from '../Model/QOUserInfoManager';
import UserAgreementAlertView from './UserAgreementAlertView.vue';

// Unmounts after each test, so no earlier dialog is still there when a later one sends a back
// event.
enableAutoUnmount(afterEach);

function render() {
  const onAgree = vi.fn();
  const wrapper = mount(UserAgreementAlertView, { props: { onAgree } });
  const button = (text: string) => {
    // The text must match exactly: '不同意' contains '同意', so a search for a part would find the
    // wrong button. It is looked up anew on each call, as the labels change after a refusal.
    const found = wrapper.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  const body = () => wrapper.get('.user-agreement-alert-view__body').text();
  return { wrapper, onAgree, button, body };
}

let save: ReturnType<typeof vi.spyOn>;
let exit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Nav.reset();
  save = vi
    .spyOn(QOUserInfoManager.shared, 'saveIsAgreeUserAgreement')
    .mockImplementation(() => {});
  exit = vi.spyOn(adapters.app, 'exit').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('UserAgreementAlertView', () => {
  it('asks again after the first refusal and ends the app after the second', async () => {
    const { wrapper, button, body } = render();
    expect(body()).toMatch(/^感谢您对沐岚的信任。/);
    expect(body()).toContain('《用户协议》和《隐私政策》的全部内容，同意并接受全部条款');

    await button('不同意').trigger('click');
    expect(body()).toBe(
      '您需要同意用户协议和隐私政策，才能继续使用本应用。请再次阅读《用户协议》和《隐私政策》的全部内容。',
    );
    expect(exit).not.toHaveBeenCalled();

    await button('残忍拒绝并退出').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(exit).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();
  });

  // The number is how often '不同意' is pressed first: 0 accepts on the first text, 1 on the second.
  it.each([0, 1])(
    'accepting at step %i stores the consent, runs onAgree and closes',
    async (refusals) => {
      const { wrapper, onAgree, button } = render();
      if (refusals > 0) await button('不同意').trigger('click');
      await button('同意').trigger('click');
      expect(save).toHaveBeenCalledOnce();
      expect(onAgree).toHaveBeenCalledOnce();
      expect(wrapper.emitted('close')).toHaveLength(1);
      expect(exit).not.toHaveBeenCalled();
    },
  );

  it('closes on the system back without storing anything', async () => {
    const { wrapper, onAgree } = render();
    await Nav.handleBack();
    expect(wrapper.emitted('close')).toHaveLength(1);
    // Compares both call counts at once: neither consent nor `onAgree` may come from going back.
    expect([save.mock.calls.length, onAgree.mock.calls.length]).toEqual([0, 0]);
  });
});
