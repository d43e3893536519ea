/*
 * Mounts the my-devices page, its unbind dialog and the transfer view in a DOM and checks what the
 * user sees and can press. The page tests go through `show`, which fills the fake login module,
 * the page-local terminal and a controller by hand, so no request decides what is drawn. `rows`
 * then reduces the user list to tag and button texts, which reflect the role getters of the
 * controller. The dialog gets its controller as a prop, and the transfer view only takes names and
 * answers with events. The login module, the controller registry and the mock histories are shared
 * state, renewed around each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '@/business/mine/change_device_main/DeviceModel';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { showInfo } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { MyDevicesController } from '../controller/MyDevicesController';
import { DeviceBingInfo } from '../model/DeviceBingInfo';
import MyDevicesPage from './MyDevicesPage.vue';
import MyDevicesUnbindDialog from './MyDevicesUnbindDialog.vue';
import MyDeviceTransferManagerView from './MyDeviceTransferManagerView.vue';
import defaultAvatar from '@/assets/images/common/icon_default_avatar.svg';

// Only `showInfo` exists in this mock. A test that drives the controller into `showError` or
// `showSuccess` fails on the missing export until it is added here.
vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

// The wrappers are attached to `document.body`; one left mounted would be found by the body-wide
// lookups of a later test.
enableAutoUnmount(afterEach);

let login: FakeLoginModule;

/**
 * The phone of the logged-in user: `isMe` compares phones, so a row becomes "me" by carrying this
 * value.
 */
const ME = '13800000001';
/**
 * Goes through `fromJson` rather than setting fields, so the fixtures use the server's keys and
 * the rows are real `DeviceBingInfoUser` objects with a working `isSuperAdmin`.
 */
const users = (...list: Array<Record<string, unknown>>) =>
  DeviceBingInfo.fromJson({ serialNo: '864000000000001', userBindDeviceVO: list });
const superAdmin = { nickName: '张三', phone: ME, isAdmin: 1, createTime: '2024-05-01 10:00:00' };
const member = { nickName: '李四', phone: '13800000002', isAdmin: 0, avatar: 'http://x/a.png' };

/**
 * Brings the page to the state it has after both loads. The terminals are given twice on purpose:
 * the login module's list has names, the controller's list has ids only. The login data are
 * complete before the page-local pair is initialised, and the controller is complete before the
 * page mounts.
 */
function show(bindInfo: DeviceBingInfo | undefined, devices = ['d1', 'd2']) {
  login.userInfo = fakeUser({
    phoneNumber: ME,
    deviceList: devices.map((deviceId) =>
      Object.assign(new DeviceList(), { deviceId, deviceName: `终端${deviceId}` }),
    ),
  });
  login.currentDeviceId = devices[0] ?? '';
  ChangeDevicePageManager.initSelectedIndexAndDeviceId();
  const c = new MyDevicesController();
  // The real `onInit` would start `loadDeviceList`, whose answer overwrites the state assigned
  // below. It also initialises the page-local pair, which is why that call is made by hand above.
  vi.spyOn(c, 'onInit').mockImplementation(() => {});
  Object.assign(c, {
    pageState: PageState.loadHasData,
    deviceList: devices.map((deviceId) => DeviceModel.fromJson({ deviceId })),
    bindInfo,
  });
  // Registered before the mount, because the page is given no controller prop.
  Get.put(c);
  return { c, page: mount(MyDevicesPage, { attachTo: document.body }) };
}

/**
 * Texts in display order. Compared with `toEqual`, this also catches a tag or button too many, not
 * just a missing one.
 */
const rows = (page: ReturnType<typeof mount>) =>
  page.findAll('[data-testid="my-devices-user"]').map((row) => ({
    tags: row.findAll('.my-devices-user__tag').map((tag) => tag.text()),
    buttons: row.findAll('button').map((button) => button.text()),
  }));

beforeEach(() => {
  // The `showInfo` mock lives as long as the module, so its calls would otherwise count in the
  // next test.
  vi.clearAllMocks();
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the registered controller, so the next `show` starts without the previous one.
  Get.reset();
});

describe('MyDevicesPage', () => {
  // The first row is both "me" and `isAdmin` 1, so `isManagerForMe` holds: `canUnbind` is true for
  // both rows, `canTransfer` for the own row only. With a second user bound the transfer button is
  // not idle.
  it('shows the terminal and each user with tags and the buttons of the role', () => {
    const { page } = show(users(superAdmin, member));
    expect(page.find('.device-picker-header').text()).toBe('终端d1');
    // An entry without a name in the device list.
    expect(page.find('[data-testid="my-devices-name"]').text()).toBe('无设备绑定信息');
    expect(page.find('[data-testid="my-devices-imei"]').text()).toBe('864000000000001');
    expect(rows(page)).toEqual([
      { tags: ['我', '超级管理员'], buttons: ['解绑', '转让超级管理员'] },
      { tags: ['管理员'], buttons: ['解绑'] },
    ]);
    expect(page.find('.my-devices-user__transfer--idle').exists()).toBe(false);
  });

  // `isManagerForMe` needs one row that is "me" and super administrator at once. Here row one has
  // `isAdmin` 1 but phone "1", and row two has the own phone but `isAdmin` 0, so it is false and
  // only the own row can unbind.
  it('gives a member "解绑" on his own row only', () => {
    const { page } = show(users({ ...superAdmin, phone: '1' }, { ...member, phone: ME }));
    expect(rows(page)).toEqual([
      { tags: ['超级管理员'], buttons: [] },
      { tags: ['我', '管理员'], buttons: ['解绑'] },
    ]);
  });

  // A single terminal also leaves out the header for picking another one.
  it('greys the transfer out and only tells so when nobody else is bound', async () => {
    const { c, page } = show(users(superAdmin), ['d1']);
    const transfer = vi.spyOn(c, 'onTransferManager');
    expect(page.find('.device-picker-header').exists()).toBe(false);
    await page.find('.my-devices-user__transfer--idle').trigger('click');
    expect(showInfo).toHaveBeenCalledWith('暂无其他用户可转让');
    expect(transfer).not.toHaveBeenCalled();
  });

  it('shows empty texts and the default avatar for a user without details', async () => {
    const { page } = show(users({}, member));
    const [bare, withAvatar] = page.findAll('[data-testid="my-devices-user"]');
    expect(bare!.find('.my-devices-user__name').text()).toBe('');
    expect(bare!.find('.my-devices-user__time').text()).toBe('绑定时间：');
    expect(bare!.find('img').attributes('src')).toBe(defaultAvatar);
    const avatar = withAvatar!.find('img');
    expect(avatar.attributes('src')).toBe('http://x/a.png');
    // Stands for a picture that cannot be loaded: the address was present, yet the row must end
    // with the same default as a user without an avatar.
    await avatar.trigger('error');
    expect(avatar.attributes('src')).toBe(defaultAvatar);
  });

  // The state between the two answers: the device list has set `loadHasData`, while `bindInfo` is
  // still undefined and `users` therefore gives an empty list.
  it('shows the top section without rows before the users arrive', () => {
    const { page } = show(undefined);
    expect(page.find('[data-testid="my-devices-imei"]').text()).toBe('');
    expect(rows(page)).toEqual([]);
  });
});

describe('MyDevicesUnbindDialog', () => {
  it.each([
    [true, '解绑后，沐岚终端设备将会恢复出厂设置状态并清空设备中的成员数据，确认解绑吗？', true],
    [false, '解绑该设备后，将不可查看绑定该设备的数据，您确定要解绑吗?', false],
  ])(
    'for a super administrator row (%s) says so and offers the clear option',
    async (superAdminRow, message, option) => {
      // No registration is needed here, since the dialog takes the controller as a prop.
      const c = new MyDevicesController();
      const dialog = mount(MyDevicesUnbindDialog, {
        props: { controller: c, superAdminRow },
        attachTo: document.body,
      });
      await flushPromises();
      const body = document.body;
      // Searched from the body instead of the wrapper, so the check holds wherever in the document
      // the dialog places its content.
      expect(body.querySelector('.my-devices-unbind-dialog__message')?.textContent).toBe(message);
      const box = body.querySelector<HTMLElement>('[role="checkbox"]');
      // Settles whether the checkbox must exist before the `if` below; without this line a missing
      // checkbox would silently skip the click checks.
      expect(box !== null).toBe(option);
      if (box) {
        box.click();
        await flushPromises();
        // `clearType` starts at 1 and one toggle makes it 2. The ticked state is checked as well,
        // because it depends on the rebuild that `toggleClearType` requests.
        expect(c.clearType).toBe(2);
        expect(box.getAttribute('aria-checked')).toBe('true');
      }
      dialog.unmount();
    },
  );
});

describe('MyDeviceTransferManagerView', () => {
  const open = () =>
    mount(MyDeviceTransferManagerView, { props: { names: ['李四', '王五'], selectedIndex: -1 } });

  it('asks for a choice before "确定" hands the ticked entry on', async () => {
    const view = open();
    // The second button is "确定"; the first is "取消". The entries have the role "option", so their
    // number does not shift this index.
    const confirm = view.findAll('[role="button"]')[1]!;
    await confirm.trigger('click');
    expect(showInfo).toHaveBeenCalledWith('请选择管理员');
    expect(view.emitted('confirm')).toBeUndefined();
    // The same entry is clicked twice: a second click must keep the tick, not remove it.
    await view.findAll('[role="option"]')[1]!.trigger('click');
    await view.findAll('[role="option"]')[1]!.trigger('click');
    expect(view.findAll('.transfer-manager-view__check')).toHaveLength(1);
    await confirm.trigger('click');
    // One event with the single argument 1, the position of "王五" in `names`. `onTransferManager`
    // uses that number as an index into its candidates, so both lists must keep the same order.
    expect(view.emitted('confirm')).toEqual([[1]]);
  });

  // The second selector matches "取消" as the first button. A triggered click bubbles, so expecting
  // exactly one "close" also rules out that the button and the layer both answer the same click.
  it.each([
    ['the dimmed layer', '.transfer-manager-view'],
    ['"取消"', '[role="button"]'],
  ])('closes by %s without a choice', async (_, selector) => {
    const view = open();
    await view.find(selector).trigger('click');
    expect(view.emitted('close')).toHaveLength(1);
    expect(view.emitted('confirm')).toBeUndefined();
  });
});
