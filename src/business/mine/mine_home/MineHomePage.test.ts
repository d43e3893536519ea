/*
 * Mounts the mine tab with a fake login module and checks what it shows, where its tiles and rows
 * lead, and how its controller listens to events. A test changes the fake user before mounting,
 * because the rows are built once and survive a redraw, while name, avatar and header follow the
 * user's current data. Clicks are judged by the routes handed to the stubbed Nav.toNamed and by
 * the questions handed to the mocked confirmDialog. The controller lives in Get and outlasts a
 * single page, so Get is reset between tests.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChangeDeviceManager } from '@/business/mine/change_device_main/ChangeDeviceManager';
import * as logoutModule from '@/business/mine/setting/controller/runLogout';
import { eventBus, RootNaviChanged } from '@/library_base/utils/eventBus';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import defaultAvatar from '@/assets/images/common/icon_default_avatar.svg';
import { MineHomeLogic } from './MineHomeLogic';
import MineHomePage from './MineHomePage.vue';

// Without a result set by a test the dialog mock returns undefined, which unBind takes as a
// refusal.
vi.mock('@/platform/overlay/overlay', () => ({ confirmDialog: vi.fn() }));

// Unmounts the wrappers after each test, so a page left over from one cannot react to events or
// redraws of the next.
enableAutoUnmount(afterEach);

let login: FakeLoginModule;
let toNamed: MockInstance<typeof Nav.toNamed>;

const device = (deviceId: string, deviceName: string) =>
  Object.assign(new DeviceList(), { deviceId, deviceName });

// The default is a normal user whose one device is also the current one, which lets device
// features open without the binding question. The module has to be registered before a test mounts
// the page.
beforeEach(() => {
  vi.clearAllMocks();
  login = new FakeLoginModule();
  login.userInfo = fakeUser({ nickName: '张三', deviceList: [device('d1', '客厅终端')] });
  login.currentDeviceId = 'd1';
  ModuleManager.registerModule(login);
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
// Putting a second logic returns the one already held, so without this reset the rows built for
// one user would show up in the next test.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

type Wrapper = ReturnType<typeof mount>;
/**
 * The text of a row includes its grey right-hand text, which is why the customer service row reads
 * as title and hours in one string.
 */
const rowTitles = (w: Wrapper) => w.findAll('.mine-home-page__row').map((r) => r.text());
const tileCaptions = (w: Wrapper) => w.findAll('.mine-home-page__tile').map((t) => t.text());
/**
 * Compares the title element alone, so a row with a right-hand text is still found by its bare
 * title.
 */
const row = (w: Wrapper, title: string) =>
  w.findAll('.mine-home-page__row').find((r) => r.find('.mine-home-page__title').text() === title)!;
const tile = (w: Wrapper, caption: string) =>
  w.findAll('.mine-home-page__tile').find((t) => t.text() === caption)!;
/**
 * Keeps the first argument of each call, so comparing the whole list also catches a second,
 * unwanted navigation.
 */
const routesOpened = () => toNamed.mock.calls.map(([route]) => route);

describe('what the mine tab shows', () => {
  it.each<[string, { hasAudit?: number; isTourist?: boolean }, string[], string[]]>([
    [
      'a user',
      {},
      ['设备管理', '使用手册', '我的收藏'],
      ['通讯录', '电子相册', '在线客服9:00至18:00', '通知提醒', '关于我们', '设置'],
    ],
    [
      'review mode',
      { hasAudit: 1 },
      ['我的收藏'],
      ['电子相册', '在线客服9:00至18:00', '通知提醒', '关于我们', '设置'],
    ],
    [
      'a guest',
      { isTourist: true },
      ['设备管理', '使用手册', '我的收藏'],
      ['通讯录', '在线客服9:00至18:00', '关于我们', '退出游客模式'],
    ],
  ])('for %s: its tiles and rows in order', (_name, user, tiles, rows) => {
    // The user is changed before the mount, as the rows would not follow a later change.
    Object.assign(login.userInfo!, user);
    const wrapper = mount(MineHomePage);
    expect(tileCaptions(wrapper)).toEqual(tiles);
    expect(rowTitles(wrapper)).toEqual(rows);
  });

  // A guest loses the second and fourth place, the album and the notifications, and gets the exit
  // in the sixth place instead of the settings. The gaps stay undefined, so the other rows keep
  // their index.
  it('keeps six places for the rows, empty where a row is left out', () => {
    login.userInfo!.isTourist = true;
    mount(MineHomePage);
    expect(Get.find(MineHomeLogic).state.itemViews.map((v) => v?.title)).toEqual([
      '通讯录',
      undefined,
      '在线客服',
      undefined,
      '关于我们',
      '退出游客模式',
    ]);
  });

  it('shows the current terminal and the scan icon, and neither in review mode', () => {
    const wrapper = mount(MineHomePage);
    expect(wrapper.find('[data-testid="device-header"]').text()).toBe('客厅终端');
    expect(wrapper.find('.mine-home-page__scan').exists()).toBe(true);
    // The first page stays mounted and the second shares its logic, so the header must follow the
    // user's present mode rather than the one at the first mount.
    login.userInfo!.hasAudit = 1;
    const review = mount(MineHomePage);
    expect(review.find('[data-testid="device-header"]').exists()).toBe(false);
    expect(review.find('.mine-home-page__scan').exists()).toBe(false);
    expect(review.find('.mine-home-page__heading').text()).toBe('个人中心');
  });

  // The guest has an avatar and a nickname of his own, which proves that guest mode overrides both
  // instead of just filling in for missing values.
  it.each<[string, Partial<{ avatar: string; isTourist: boolean }>, string, string]>([
    [
      'a user with an avatar',
      { avatar: 'https://img.test/a.png' },
      'https://img.test/a.png',
      '张三',
    ],
    ['a user without one', { avatar: '' }, defaultAvatar, '张三'],
    ['a guest', { avatar: 'https://img.test/a.png', isTourist: true }, defaultAvatar, '游客模式'],
  ])('shows %s with the right picture and name', (_name, user, src, name) => {
    Object.assign(login.userInfo!, user);
    const wrapper = mount(MineHomePage);
    expect(wrapper.find('[data-testid="mine-avatar"]').attributes('src')).toBe(src);
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe(name);
  });

  it('shows the default avatar when the picture cannot be loaded', async () => {
    login.userInfo!.avatar = 'https://img.test/broken.png';
    const avatar = mount(MineHomePage).find('[data-testid="mine-avatar"]');
    // Fires the image's error event by hand, so the fallback is tested without a real download.
    await avatar.trigger('error');
    expect(avatar.attributes('src')).toBe(defaultAvatar);
  });

  it('re-reads the name and avatar at a whole redraw, but keeps its rows', async () => {
    const wrapper = mount(MineHomePage);
    login.userInfo!.nickName = '张老三';
    login.userInfo!.isTourist = true;
    // An update without ids redraws the whole tab. The name turns into the guest's, yet the
    // settings row stays, which a newly built guest list would not have.
    Get.find(MineHomeLogic).update();
    await flushPromises();
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe('游客模式');
    expect(rowTitles(wrapper)).toContain('设置');
  });
});

describe('where the mine tab leads', () => {
  // The terminal bound in beforeEach matters here: without it the device management tile and
  // several rows would ask for binding instead of opening their route.
  it.each([
    ['tile', '设备管理', '/my_devices_page'],
    ['tile', '使用手册', '/help_manual_page'],
    ['tile', '我的收藏', '/my_collection_page'],
    ['row', '通讯录', '/emergency_contact_home_page'],
    ['row', '电子相册', '/electronic_photo_album_page'],
    ['row', '在线客服', '/online_service_page'],
    ['row', '通知提醒', '/notification_setting_page'],
    ['row', '关于我们', '/about_us_page'],
    ['row', '设置', '/setting_page'],
  ])('the %s "%s" opens %s', async (kind, title, route) => {
    const wrapper = mount(MineHomePage);
    await (kind === 'tile' ? tile(wrapper, title) : row(wrapper, title)).trigger('click');
    expect(routesOpened()).toEqual([route]);
  });

  it.each([
    ['[data-testid="mine-avatar"]', '/personal_info_page'],
    ['.mine-home-page__scan', '/scan_qr_code'],
  ])('%s opens %s', async (selector, route) => {
    await mount(MineHomePage).find(selector).trigger('click');
    expect(routesOpened()).toEqual([route]);
  });

  // These four are the features behind openDeviceFeature's check. The question is declined, so an
  // empty route list shows that neither the feature nor the scanner opened.
  it.each([
    ['row', '通讯录'],
    ['row', '电子相册'],
    ['row', '通知提醒'],
    ['tile', '设备管理'],
  ])('without a bound terminal the %s "%s" offers binding instead', async (kind, title) => {
    login.userInfo!.deviceList = [];
    vi.mocked(confirmDialog).mockResolvedValue(false);
    const wrapper = mount(MineHomePage);
    await (kind === 'tile' ? tile(wrapper, title) : row(wrapper, title)).trigger('click');
    // Lets unBind run on past its await; an immediate check would find no route even if one were
    // about to open.
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith('您还未绑定设备，\n暂不可查看相关数据。', {
      title: '',
      cancelText: '取消',
      confirmText: '去绑定',
    });
    expect(routesOpened()).toEqual([]);
  });

  it('"去绑定" opens the scanner', async () => {
    login.userInfo!.deviceList = [];
    vi.mocked(confirmDialog).mockResolvedValue(true);
    await row(mount(MineHomePage), '通讯录').trigger('click');
    await flushPromises();
    // Accepting leads to the scanner alone; the contacts page that was clicked does not open
    // afterwards.
    expect(routesOpened()).toEqual(['/scan_qr_code']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a guest leaves after "确定" (%s) in "确定退出游客模式吗？"', async (confirmed, times) => {
    login.userInfo!.isTourist = true;
    vi.mocked(confirmDialog).mockResolvedValue(confirmed);
    // Stubbed on its module so that confirming counts the call without running a real logout.
    const logout = vi.spyOn(logoutModule, 'runLogout').mockImplementation(() => {});
    await row(mount(MineHomePage), '退出游客模式').trigger('click');
    await flushPromises();
    expect(confirmDialog).toHaveBeenCalledWith('确定退出游客模式吗？');
    expect(logout).toHaveBeenCalledTimes(times);
    expect(routesOpened()).toEqual([]);
  });
});

describe('the mine tab’s controller', () => {
  // The numbers are hasAudit, the chosen index and the expected reloads. With hasAudit 1 the mine
  // tab moves from index 3 to 2, so index 3 must then do nothing.
  it.each<[string, number, number, number]>([
    ['the fourth tab', 0, 3, 1],
    ['the third tab in review mode', 1, 2, 1],
    ['another tab', 0, 1, 0],
    ['the index 3 in review mode, which is no tab', 1, 3, 0],
  ])('reads the device list again when %s is chosen', async (_name, hasAudit, index, times) => {
    login.userInfo!.hasAudit = hasAudit;
    const reload = vi.spyOn(ChangeDeviceManager, 'reLoadDeviceList').mockImplementation(() => {});
    mount(MineHomePage);
    eventBus.fire(new RootNaviChanged(index));
    await flushPromises();
    expect(reload).toHaveBeenCalledTimes(times);
  });

  it('stays the one working logic when the page is made again or another is put', async () => {
    mount(MineHomePage);
    const first = Get.find(MineHomeLogic);
    mount(MineHomePage);
    // The new logic is constructed but not started, and subscriptions are made in onInit, so
    // dropping it leaves nothing behind.
    expect(Get.put(new MineHomeLogic())).toBe(first);
    const reload = vi.spyOn(ChangeDeviceManager, 'reLoadDeviceList').mockImplementation(() => {});
    eventBus.fire(new RootNaviChanged(3));
    await flushPromises();
    // Two working logics would each answer the event, so a count of 2 would reveal a duplicate
    // subscription.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening once closed', async () => {
    mount(MineHomePage);
    // Removes the logic while its page is still mounted; onClose has to end the subscriptions,
    // since the event bus would otherwise keep calling it.
    Get.delete(MineHomeLogic);
    const reload = vi.spyOn(ChangeDeviceManager, 'reLoadDeviceList').mockImplementation(() => {});
    eventBus.fire(new RootNaviChanged(3));
    await flushPromises();
    expect(reload).not.toHaveBeenCalled();
  });
});
