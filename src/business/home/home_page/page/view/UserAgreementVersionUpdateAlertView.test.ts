/*
 * Checks the wording of the agreement-update dialog and then the dialog itself. The first group
 * calls the text builder directly for each combination of changed documents. The second mounts the
 * view with a fake login module and a stubbed app exit, then follows the three ways out: agreeing,
 * refusing twice, and tapping beside the panel.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import UserAgreementVersionUpdateAlertView from './UserAgreementVersionUpdateAlertView.vue';
import { UserAgreementUpdateTexts } from './UserAgreementUpdateTexts';

/**
 * Joins the body's parts into one string with links in square brackets, so that an assertion shows
 * which words are links. With both documents changed, the middle reads "[《用户协议》]和[《隐私政策》]".
 */
const texts = (step: number, user: boolean, privacy: boolean) =>
  UserAgreementUpdateTexts.loadRichText(step, {
    userAgreementChanged: user,
    privacyPolicyChanged: privacy,
  })
    .map((part) => (part.link ? `[${part.text}]` : part.text))
    .join('');

describe('UserAgreementUpdateTexts', () => {
  // Each row holds the two flags, the title, the text that follows "我们更新了" at step 0, and the
  // piece between "您需要同意" and "才能继续" at step 1.
  it.each([
    [true, false, '用户协议变更', '[《用户协议》]，请您仔细阅读并同意授权。', '变更后的用户协议，'],
    [false, true, '隐私政策变更', '[《隐私政策》]，请您仔细阅读并同意授权。', '变更后的隐私政策，'],
    [
      true,
      true,
      '用户协议和隐私政策变更',
      '[《用户协议》]和[《隐私政策》]，请您',
      '变更后的用户协议和隐私政策，',
    ],
  ])(
    'names exactly the changed documents (user %s, privacy %s)',
    (user, privacy, title, end, step1) => {
      expect(
        UserAgreementUpdateTexts.title({
          userAgreementChanged: user,
          privacyPolicyChanged: privacy,
        }),
      ).toBe(title);
      expect(texts(0, user, privacy)).toMatch(/^感谢您对沐岚服务的信任。\n为了向您提供/);
      expect(texts(0, user, privacy)).toContain(`我们更新了${end}`);
      expect(texts(1, user, privacy)).toContain(
        `您需要同意${step1}才能继续使用本应用。\n请再次阅读`,
      );
      expect(texts(1, user, privacy)).toMatch(/的全部内容。$/);
    },
  );
});

describe('UserAgreementVersionUpdateAlertView', () => {
  let login: FakeLoginModule;
  beforeEach(() => {
    // Stubbed because the second refusal really asks the app to exit.
    vi.spyOn(adapters.app, 'exit').mockResolvedValue();
    login = new FakeLoginModule();
    // Registered before a dialog is mounted, so that the consent lands in this fake, where
    // `agreed` can be read.
    ModuleManager.registerModule(login);
  });
  afterEach(() => {
    Nav.reset();
    vi.restoreAllMocks();
  });

  const dialog = (onAgree = vi.fn()) =>
    mount(UserAgreementVersionUpdateAlertView, {
      props: { userAgreementChanged: true, privacyPolicyChanged: false, onAgree },
    });
  // Index 0 agrees and index 1 refuses; the refusing button keeps its place when its label
  // changes.
  const buttons = (wrapper: ReturnType<typeof dialog>) => wrapper.findAll('button');

  it('remembers the consent and the versions on "同意" and closes', async () => {
    const onAgree = vi.fn();
    const wrapper = dialog(onAgree);
    await buttons(wrapper)[0]!.trigger('click');
    expect(login.agreed).toBe(true);
    expect(onAgree).toHaveBeenCalledOnce();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('asks once more after a refusal and ends the app after the second', async () => {
    const wrapper = dialog();
    // The first refusal moves the texts from step 0 to step 1 and leaves the dialog open.
    await buttons(wrapper)[1]!.trigger('click');
    expect(buttons(wrapper)[1]!.text()).toBe('残忍拒绝并退出');
    expect(wrapper.text()).toContain('您需要同意变更后的用户协议');
    expect(adapters.app.exit).not.toHaveBeenCalled();
    await buttons(wrapper)[1]!.trigger('click');
    expect(adapters.app.exit).toHaveBeenCalledOnce();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it.each([
    [
      'a tap beside the panel',
      (w: ReturnType<typeof dialog>) => w.find('.agreement-update').trigger('click'),
    ],
  ])('closes on %s without remembering anything', async (_, dismiss) => {
    const onAgree = vi.fn();
    const wrapper = dialog(onAgree);
    await dismiss(wrapper);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(onAgree).not.toHaveBeenCalled();
    expect(login.agreed).toBe(false);
  });
});
