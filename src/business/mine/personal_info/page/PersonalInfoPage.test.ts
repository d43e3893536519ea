/*
 * Mounts the real page over a fake login module and reads what it renders for a guest, for a user
 * with an avatar, and in the nickname dialog. Each test sets the login record before mounting,
 * because the controller copies the profile once in onInit and would miss a later change.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { PersonalInfoController } from '../controller/PersonalInfoController';
import PersonalInfoPage from './PersonalInfoPage.vue';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

enableAutoUnmount(afterEach);

let login: FakeLoginModule;

beforeEach(() => {
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
});
afterEach(() => Get.reset());

function mountPage() {
  Get.lazyPut(PersonalInfoController, () => new PersonalInfoController());
  // Attached to the body, so that lookups through the document can find what the page renders.
  return mount(PersonalInfoPage, { attachTo: document.body });
}

const rightTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.personal-info-cell__right').map((cell) => cell.text());

describe('the personal information page', () => {
  it('shows a guest "游客" and "001" and the default picture, whatever the record holds', () => {
    login.userInfo = fakeUser({ isTourist: true, avatar: 'http://a/1.jpg', sex: 2 });
    const wrapper = mountPage();
    // Only the nickname and the phone give way to guest texts; the gender still comes from the
    // record, where sex 2 reads "女".
    expect(rightTexts(wrapper)).toEqual(['游客', '001', '女', '']);
    expect(wrapper.find('img.personal-info-page__avatar').exists()).toBe(true);
    expect(wrapper.find('.van-image').exists()).toBe(false);
  });

  it('shows the avatar from the network for a user who has one', () => {
    login.userInfo = fakeUser({ avatar: 'http://a/1.jpg', birthday: '1980-01-01', sex: 1 });
    const wrapper = mountPage();
    expect(rightTexts(wrapper)).toEqual(['张三', '13800000001', '男', '1980-01-01']);
    expect(wrapper.find('.van-image img').attributes('src')).toBe('http://a/1.jpg');
  });

  it('a guest may still open the nickname dialog, with an empty field', async () => {
    login.userInfo = fakeUser({ isTourist: true });
    const wrapper = mountPage();
    await wrapper.find('[aria-label="昵称"]').trigger('click');
    await flushPromises();
    // Searched in the whole document rather than in the wrapper, so the field is found wherever
    // the dialog is rendered.
    const field = document.querySelector<HTMLInputElement>('.personal-info-page__nick-field input');
    expect(field?.placeholder).toBe('请输入昵称');
    // The dialog's text starts empty and is not filled from the record's nickname.
    expect(field?.value).toBe('');
  });
});
