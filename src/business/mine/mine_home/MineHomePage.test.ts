import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import MineHomePage from './MineHomePage.vue';

vi.mock('@/platform/overlay/overlay', () => ({ confirmDialog: vi.fn() }));

enableAutoUnmount(afterEach);

let login: FakeLoginModule;

beforeEach(() => {
  vi.clearAllMocks();
  login = new FakeLoginModule();
  login.userInfo = fakeUser();
  ModuleManager.registerModule(login);
});
afterEach(() => vi.restoreAllMocks());

const contactsRow = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.mine-home-page__row').find((row) => row.text() === '通讯录');

describe('the mine tab’s "通讯录"', () => {
  it('opens the contacts with a bound terminal', async () => {
    login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await contactsRow(mount(MineHomePage))!.trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/emergency_contact_home_page');
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['/scan_qr_code']],
    [false, []],
  ])('without one offers binding; "去绑定" (%s) opens the scanner', async (bind, routes) => {
    vi.mocked(confirmDialog).mockResolvedValue(bind);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await contactsRow(mount(MineHomePage))!.trigger('click');
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith('您还未绑定设备，\n暂不可查看相关数据。', {
      title: '',
      cancelText: '取消',
      confirmText: '去绑定',
    });
    expect(toNamed.mock.calls.map(([route]) => route)).toEqual(routes);
  });

  it('is left out in review mode', () => {
    login.userInfo!.hasAudit = 1;
    expect(contactsRow(mount(MineHomePage))).toBeUndefined();
  });
});

describe('the mine tab’s "设备管理"', () => {
  const devicesRow = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.mine-home-page__row').find((row) => row.text() === '设备管理');

  it('opens the device list with a bound terminal', async () => {
    login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await devicesRow(mount(MineHomePage))!.trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/my_devices_page');
  });

  it('is left out in review mode', () => {
    login.userInfo!.hasAudit = 1;
    expect(devicesRow(mount(MineHomePage))).toBeUndefined();
  });
});

describe('the mine tab’s "我的收藏"', () => {
  it('opens the collection, with or without a bound terminal', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const row = mount(MineHomePage)
      .findAll('.mine-home-page__row')
      .find((r) => r.text() === '我的收藏');
    await row!.trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/my_collection_page');
    expect(confirmDialog).not.toHaveBeenCalled();
  });
});
