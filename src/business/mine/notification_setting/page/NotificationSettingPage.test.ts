/*
 * Mounts the page on a prepared controller and checks what it draws: which rows appear, their
 * switch states, the device strip and the error view. Loading and toggling are stubbed, so the
 * page is tested apart from the network and a flip is observed only as a call on the controller.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { NotificationSettingPageController } from '../controller/NotificationSettingPageController';
import { NotificationSettingInfo } from '../model/NotificationSettingInfo';
import NotificationSettingPage from './NotificationSettingPage.vue';

// The pages are attached to document.body, so each must be removed before the next test mounts its
// own.
enableAutoUnmount(afterEach);

let login: FakeLoginModule;
let c: NotificationSettingPageController;

/**
 * Builds the login state first, because the device selection is initialised from it, then the
 * controller, then the page.
 */
function show(devices: string[], hasAudit: number, state = PageState.loadHasData) {
  login.userInfo = fakeUser({
    hasAudit,
    deviceList: devices.map((deviceId) =>
      Object.assign(new DeviceList(), { deviceId, deviceName: `终端${deviceId}` }),
    ),
  });
  login.currentDeviceId = devices[0] ?? '';
  ChangeDevicePageManager.initSelectedIndexAndDeviceId();
  c = new NotificationSettingPageController();
  // Stubbed before Get.put, which starts the controller; a real onInit would send a load whose
  // answer could replace the state prepared below.
  vi.spyOn(c, 'onInit').mockImplementation(() => {});
  vi.spyOn(c, 'toggle').mockImplementation(() => {});
  c.pageState = state;
  // One row holds 1, one 2, one is absent and the last is 1, which must read as on, off, off, on.
  c.settingInfo = NotificationSettingInfo.fromJson({
    noMedicineNoticeSwitch: 1,
    timeoutMedicineNoticeSwitch: 2,
    sosNoticeSwitch: 1,
  });
  // Registered before mounting, so the page picks up this instance and its stubs.
  Get.put(c);
  return mount(NotificationSettingPage, { attachTo: document.body });
}

const labels = (page: ReturnType<typeof show>) =>
  page.findAll('.notification-setting-row__label').map((l) => l.text());
/**
 * Attribute values are strings, hence 'true' and 'false' in the expectations.
 */
const switches = (page: ReturnType<typeof show>) =>
  page.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'));

beforeEach(() => {
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('NotificationSettingPage', () => {
  it('shows the four rows in order, each switch on exactly at 1, and the device strip', () => {
    const page = show(['d1', 'd2'], 0);
    expect(page.text()).toContain('消息提醒');
    expect(labels(page)).toEqual(['未服药通知', '超时服药通知', '放弃服药通知', '紧急呼叫通知']);
    expect(switches(page)).toEqual(['true', 'false', 'false', 'true']);
    expect(page.find('.device-picker-header').text()).toBe('终端d1');
  });

  // Changes two independent conditions at once: hasAudit 1 removes the fourth row, a single device
  // removes the strip.
  it('leaves the emergency-call row out in review mode, and the strip with one device', () => {
    const page = show(['d1'], 1);
    expect(labels(page)).toEqual(['未服药通知', '超时服药通知', '放弃服药通知']);
    expect(page.find('.device-picker-header').exists()).toBe(false);
  });

  it('hands a flip of a row to the controller with its key', async () => {
    const page = show(['d1', 'd2'], 0);
    // Index 2 is the third row, whose key is the abandoned-medicine switch.
    await page.findAll('[role="switch"]')[2]!.trigger('click');
    expect(c.toggle).toHaveBeenCalledWith('abandonTakingMedicineNoticeSwitch');
  });

  it('shows the error view and no rows after a failed load', () => {
    // show() fills settingInfo in this case too, so the missing rows follow from the page state
    // and not from missing data.
    const page = show(['d1', 'd2'], 0, PageState.loadErr);
    expect(labels(page)).toEqual([]);
    expect(page.text()).toContain('页面出错了');
  });
});
