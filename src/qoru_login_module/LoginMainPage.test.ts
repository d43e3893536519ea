/*
 * Mounts the whole login page and checks what its two fields keep and when its two buttons are
 * locked. `render` registers a fake login module and answers both loads from mocks, then hands
 * back the page's fields and buttons.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import LoginMainPage from './LoginMainPage.vue';
import { QOUserInfoManager } from './Model/QOUserInfoManager';

enableAutoUnmount(afterEach);

async function render() {
  ModuleManager.registerModule(new FakeLoginModule());
  vi.spyOn(QOUserInfoManager.shared, 'loadIsAgreeUserAgreement').mockResolvedValue(true);
  vi.spyOn(QOUserInfoManager.shared, 'loadVerifyUuid').mockResolvedValue('');
  const wrapper = mount(LoginMainPage);
  // Lets the two mocked loads settle before the elements are looked up.
  await flushPromises();
  const phone = wrapper.get('input[placeholder="请输入手机号码"]');
  const code = wrapper.get('input[placeholder="请输入验证码"]');
  const smsButton = wrapper.get('.timer-count-down-button button');
  const loginButton = wrapper.get('.submit-button');
  return { wrapper, phone, code, smsButton, loginButton };
}

// Keeps the log output of the page out of the test run.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('LoginMainPage fields', () => {
  it.each([
    [
      'the phone field keeps 11 digits of what is typed',
      'phone',
      '138-0000-0001 22',
      '13800000001',
    ],
    ['the code field keeps 6 digits of what is typed', 'code', '12 ab 3456 78', '123456'],
  ] as const)('%s', async (_case, field, typed, kept) => {
    const fields = await render();
    await fields[field].setValue(typed);
    // Reads the input element itself, so cut-off characters must be gone from the screen too, not
    // just from the state.
    expect((fields[field].element as HTMLInputElement).value).toBe(kept);
  });

  it('locks the SMS-code button until the phone holds 11 digits', async () => {
    const { phone, smsButton } = await render();
    // Ten digits, one short of a whole number.
    await phone.setValue('1380000000');
    expect(smsButton.attributes('aria-disabled')).toBe('true');
    await phone.setValue('13800000001');
    expect(smsButton.attributes('aria-disabled')).toBe('false');
  });

  it('locks the login button while either field is empty', async () => {
    const { phone, code, loginButton } = await render();
    // One digit in each field is enough to unlock: the lock looks at emptiness, not at length.
    await phone.setValue('1');
    expect(loginButton.attributes('aria-disabled')).toBe('true');
    await code.setValue('1');
    expect(loginButton.attributes('aria-disabled')).toBe('false');
  });
});
