/*
 * Mounts the settings page over a fake login and checks its rows, where each leads, the logout
 * question and the console lines. The login module and the controller are registered before each
 * test, so they are in place when a test mounts the page. Navigation, the question and the logout
 * itself are replaced where a test reaches them, so what is observed is the call and not its
 * effect.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { SettingController } from '../controller/SettingController';
import * as logoutModule from '../controller/runLogout';
import SettingPage from './SettingPage.vue';

// Vitest lifts this call above the imports, so the page gets the stub too; the logout cases set
// its answer.
vi.mock('@/platform/overlay/overlay', () => ({ confirmDialog: vi.fn() }));

enableAutoUnmount(afterEach);

let login: FakeLoginModule;
beforeEach(() => {
  vi.clearAllMocks();
  login = new FakeLoginModule();
  login.userInfo = fakeUser({ userId: '1001' });
  ModuleManager.registerModule(login);
  Get.lazyPut(SettingController, () => new SettingController());
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Matches the whole text of a row, not a part of it. An unknown title yields undefined despite the
 * "!", and fails only when the row is used.
 */
const row = (wrapper: ReturnType<typeof mount>, title: string) =>
  wrapper.findAll('.setting-page__row').find((r) => r.text() === title)!;

describe('the settings page', () => {
  it('shows its two rows in order and the logout button', () => {
    const wrapper = mount(SettingPage);
    expect(wrapper.findAll('.setting-page__row').map((r) => r.text())).toEqual([
      '更改手机号',
      '注销账号',
    ]);
    expect(wrapper.find('.submit-button').text()).toBe('退出登录');
  });

  it.each([
    ['更改手机号', '/update_phone_number_page_1'],
    ['注销账号', '/log_off_account_page'],
  ])('"%s" opens %s', async (title, route) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await row(mount(SettingPage), title).trigger('click');
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('logs out only after "确定" (%s) in the question', async (confirmed, times) => {
    vi.mocked(confirmDialog).mockResolvedValue(confirmed);
    const logout = vi.spyOn(logoutModule, 'runLogout').mockImplementation(() => {});
    await mount(SettingPage).find('.submit-button').trigger('click');
    // The trigger waits for the DOM update only. The answer to the question arrives by promise,
    // and counting too early would let the "false" case pass without proof.
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith('确定退出登录吗?');
    expect(logout).toHaveBeenCalledTimes(times);
  });

  it('writes the user id and the push registration id to the console once ready', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    vi.spyOn(JpushManager.jpush, 'registrationId').mockResolvedValue('reg-1');
    mount(SettingPage);
    // The registration id comes from a promise, so its line is waited for; the user id line must
    // be there by then.
    await vi.waitFor(() => expect(lines).toContain('regId = reg-1'));
    expect(lines).toContain('userId = 1001');
  });
});
