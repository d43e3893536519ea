/*
 * Mounts the page on a controller whose state is set by hand, then checks what is drawn and where
 * a tap goes. `show` puts the login data and the selected device in place first, registers the
 * controller, and only then mounts. Each test gets a new fake login module; mounted pages, spies
 * and registered controllers are cleared after it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { EmergencyContactHomePageController } from '../controller/EmergencyContactHomePageController';
import { EmergencyContact } from '../model/EmergencyContact';
import EmergencyContactHomePage from './EmergencyContactHomePage.vue';

// The pages are attached to `document.body`, so without this the rows of one test would still be
// in the document during the next.
enableAutoUnmount(afterEach);

let login: FakeLoginModule;
let c: EmergencyContactHomePageController;

/**
 * Name and phone follow from the id: 'c1' gives '名c1' and '1c1', an empty id gives '名' and '1'.
 */
const contact = (id: string, isEmergency = false) =>
  Object.assign(new EmergencyContact(), { id, name: `名${id}`, phone: `1${id}`, isEmergency });

/**
 * The first device becomes the current one. `fields` is laid over a loaded page state, so a test
 * can replace that state too, as the failed load does.
 */
function show(devices: string[], fields: Partial<EmergencyContactHomePageController> = {}) {
  login.userInfo = fakeUser({
    deviceList: devices.map((deviceId) =>
      Object.assign(new DeviceList(), { deviceId, deviceName: `终端${deviceId}` }),
    ),
  });
  login.currentDeviceId = devices[0] ?? '';
  // The controller's `onInit` normally makes this call, but it is stubbed below, so it is made
  // here, once the device list and current device are set.
  ChangeDevicePageManager.initSelectedIndexAndDeviceId();
  c = new EmergencyContactHomePageController();
  // The real `onInit` would request the contacts, and the answer would overwrite the fields set by
  // hand. The stub has to be in place before the controller is registered.
  vi.spyOn(c, 'onInit').mockImplementation(() => {});
  Object.assign(c, { pageState: PageState.loadHasData }, fields);
  Get.put(c);
  return mount(EmergencyContactHomePage, { attachTo: document.body });
}

beforeEach(() => {
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('EmergencyContactHomePage', () => {
  it('shows the rows in list order with the emergency mark, the device header and the tip', () => {
    // Set before the mount, so that warnings from the first render, such as Vue's on duplicate
    // keys, are counted too.
    const warn = vi.spyOn(console, 'warn');
    const page = show(['d1', 'd2'], {
      contactList: [contact('c1', true), contact(''), contact('')],
    });
    const rows = page.findAll('.emergency-contact-row');
    expect(rows.map((row) => row.find('.emergency-contact-row__name').text())).toEqual([
      '名c1',
      '名',
      '名',
    ]);
    expect(rows.map((row) => row.find('img').exists())).toEqual([true, false, false]);
    expect(page.find('.device-picker-header').text()).toBe('终端d1');
    expect(page.text()).toContain('温馨提示');
    // Rows without an id, or with the same one, are still told apart.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'in the sort mode',
      devices: ['d1', 'd2'],
      sort: true,
      audit: 0,
      header: false,
      tip: false,
    },
    {
      name: 'in review mode',
      devices: ['d1', 'd2'],
      sort: false,
      audit: 1,
      header: true,
      tip: false,
    },
    { name: 'with one device', devices: ['d1'], sort: false, audit: 0, header: false, tip: true },
  ])(
    '$name shows the header: $header, the tip: $tip',
    async ({ devices, sort, audit, header, tip }) => {
      const page = show(devices, { isSortMode: sort, contactList: [] });
      // The flag changes after the mount, so the update and the wait for the next tick must come
      // before the checks.
      login.userInfo!.hasAudit = audit;
      c.update();
      await page.vm.$nextTick();
      expect(page.find('.device-picker-header').exists()).toBe(header);
      expect(page.text().includes('温馨提示')).toBe(tip);
      expect(page.text().includes('自定义排序')).toBe(sort);
      // Buttons without text are dropped; the labelled ones are compared in document order.
      expect(
        page
          .findAll('.van-nav-bar [role="button"]')
          .map((b) => b.text())
          .filter(Boolean),
      ).toEqual(sort ? ['取消', '添加', '保存'] : ['添加', '排序']);
    },
  );

  it('shows the error view in place of the content after a failed load', () => {
    // A contact and two devices are given, so the rows and the header can be missing only because
    // of the error state, not for lack of data.
    const page = show(['d1', 'd2'], { pageState: PageState.loadErr, contactList: [contact('c1')] });
    expect(page.text()).toContain('页面出错了');
    expect(page.find('.emergency-contact-row').exists()).toBe(false);
    expect(page.find('.device-picker-header').exists()).toBe(false);
    expect(page.text()).toContain('添加');
  });

  it('takes a row tap to the controller in either mode', async () => {
    const page = show(['d1'], { contactList: [contact('c1'), contact('c2')] });
    // The stub records the index and keeps the tap from opening the editor.
    const tap = vi.spyOn(c, 'onTapContact').mockImplementation(() => {});
    await page.findAll('.emergency-contact-row')[1]!.trigger('click');
    c.onClickSort();
    // The sort mode has to be drawn before the rows are looked up again.
    await page.vm.$nextTick();
    await page.findAll('.emergency-contact-row')[0]!.trigger('click');
    expect(tap.mock.calls).toEqual([[1], [0]]);
  });
});
