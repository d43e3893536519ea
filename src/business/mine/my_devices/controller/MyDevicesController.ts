import { DeviceModel } from '@/business/mine/change_device_main/DeviceModel';
import { readTokenPair } from '@/business/mine/change_device_main/readTokenPair';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { MineNetworkModel } from '@/business/mine/network_model/MineNetworkModel';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { UrlConfig } from '@/library_base/config/UrlConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { eventBus, UnbindDeviceSucEvent } from '@/library_base/utils/eventBus';
import { asJsonObject, isJsonObject, JsonTypeError } from '@/library_base/utils/JsonReader';
import { Nav } from '@/platform/navigation/Navigator';
import { showError, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { Routes } from '@/router/Routes';
import { DeviceBingInfo } from '../model/DeviceBingInfo';
import type { DeviceBingInfoUser } from '../model/DeviceBingInfoUser';
import { showMyDevicesAlert } from '../page/showMyDevicesAlert';
import { showMyDeviceTransferManagerView } from '../page/showMyDeviceTransferManagerView';
import { showUnbindDialog } from '../page/showUnbindDialog';
import { kMyDevicesPage, kMyDevicesUnbindDialog } from './MyDevicesRebuildIds';

export { kMyDevicesPage, kMyDevicesUnbindDialog } from './MyDevicesRebuildIds';

/** From leaving one of several terminals to the switch to the first remaining one. */
const SWITCH_AFTER_LEAVING_MS = 1000;

/** Order data of the terminal are kept (1) or cleared with it (2). */
export type ClearType = 1 | 2;

function readDevices(data: unknown): { devices: DeviceModel[]; raw: unknown[] } {
  if (data === null || data === undefined) return { devices: [], raw: [] };
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return {
    devices: data.map((item) => DeviceModel.fromJson(asJsonObject(item, 'device'))),
    raw: data,
  };
}

/**
 * "我的设备": the users bound to the page-local terminal with their roles;
 * leaving a terminal, removing other users (super administrator only) and
 * handing the super-administrator role over.
 */
export class MyDevicesController extends BaseGetxController {
  /** The user's terminals as the last device list answered them. */
  deviceList: DeviceModel[] | undefined;
  /** The users of the page-local terminal. */
  bindInfo: DeviceBingInfo | undefined;
  clearType: ClearType = 1;

  override onInit(): void {
    super.onInit();
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    this.loadDeviceList();
  }

  override onClose(): void {
    super.onClose();
    console.log(`MyDevicesController closed; routes: ${Nav.stack.map((e) => e.name).join(' > ')}`);
  }

  get users(): DeviceBingInfoUser[] {
    return this.bindInfo?.users ?? [];
  }

  /** The name of the page-local terminal in the device list; empty when there is none. */
  get deviceName(): string {
    return this.deviceList?.[ChangeDevicePageManager.tempSelectedIndex]?.deviceName ?? '';
  }

  loadDeviceList(): void {
    MineNetworkModel.queryMyAllDevices((error, data) => {
      if (error !== undefined) {
        this.pageState = PageState.loadErr;
        this.update([kMyDevicesPage]);
        return;
      }
      // Read whole before anything changes: a malformed list ends as a failure.
      const { devices, raw } = readDevices(data);
      this.pageState = PageState.loadHasData;
      this.deviceList = devices;
      ModuleManager.loginModule().updateDevices(raw);
      this.update([kMyDevicesPage]);
      if (devices.length === 0) {
        showInfo('您还未绑定设备，暂不可查看相关数据');
        return;
      }
      this.loadDeviceBindUserList();
    });
  }

  loadDeviceBindUserList(): void {
    MineNetworkModel.queryBindingUserFromDevice(
      ChangeDevicePageManager.tempDeviceId,
      (error, data) => {
        if (error !== undefined) {
          showError(error);
          return;
        }
        this.bindInfo =
          data === null || data === undefined
            ? new DeviceBingInfo()
            : DeviceBingInfo.fromJson(asJsonObject(data, 'data'));
        this.update([kMyDevicesPage]);
      },
    );
  }

  /** Another terminal was picked in the header: its users, without any switch. */
  onDeviceChanged(): void {
    this.update(['DeviceView']);
    this.loadDeviceBindUserList();
  }

  /** With no user record no row is "me". */
  isMe(phone: string | undefined): boolean {
    const mine = ModuleManager.loginModule().getUserInfo()?.phoneNumber ?? '-1';
    return phone === mine;
  }

  /** The logged-in user is this terminal's super administrator. */
  get isManagerForMe(): boolean {
    return this.users.some((user) => this.isMe(user.phone) && user.isSuperAdmin);
  }

  /** The unbind button shows on every row for the super administrator, else on the own row. */
  canUnbind(user: DeviceBingInfoUser): boolean {
    return this.isManagerForMe || this.isMe(user.phone);
  }

  canTransfer(user: DeviceBingInfoUser): boolean {
    return this.isManagerForMe && this.isMe(user.phone);
  }

  /** The super administrator cannot leave while others are bound. */
  private isBlockedLeaving(user: DeviceBingInfoUser): boolean {
    return this.isManagerForMe && this.isMe(user.phone) && this.users.length > 1;
  }

  toggleClearType(): void {
    this.clearType = this.clearType === 1 ? 2 : 1;
    this.update([kMyDevicesUnbindDialog]);
  }

  async onUnbind(index: number): Promise<void> {
    const user = this.users[index];
    if (!user) return;
    const deviceId = ChangeDevicePageManager.tempDeviceId;
    if (this.isBlockedLeaving(user)) {
      await showMyDevicesAlert('该用户现关联其他用户，暂不可解绑。');
      return;
    }
    if (!(await showUnbindDialog(this, user.isSuperAdmin))) return;
    if (this.isBlockedLeaving(user)) {
      showInfo('该设备现关联其它用户，暂不可解绑。');
      return;
    }
    const wasMe = this.isMe(user.phone);
    MineNetworkModel.undingUserFromDevice(
      user.isSuperAdmin,
      user.userId ?? '',
      deviceId,
      this.clearType,
      (error) => {
        if (error !== undefined) {
          showError(error);
          return;
        }
        showSuccess('解绑成功！');
        if (wasMe) this.afterLeaving(deviceId);
        else this.afterRemoving(user);
      },
    );
  }

  /** The super administrator removed another user: only that row goes. */
  private afterRemoving(user: DeviceBingInfoUser): void {
    const users = this.bindInfo?.users;
    const at = users?.indexOf(user) ?? -1;
    if (users && at >= 0) users.splice(at, 1);
    this.update([kMyDevicesPage]);
  }

  /** The user left the terminal. */
  private afterLeaving(deviceId: string): void {
    ModuleManager.loginModule().unbingedDevice(deviceId);
    const list = this.deviceList ?? [];
    list.splice(ChangeDevicePageManager.tempSelectedIndex, 1);
    if (list.length === 0) {
      // Only this page goes back, never one that may have covered it meanwhile.
      if (!this.isClosed && Nav.currentRoute === Routes.myDevicesPage) Nav.back();
      this.refreshToken();
    } else {
      const next = list[0]?.deviceId ?? '';
      ChangeDevicePageManager.setPair({ index: 0, deviceId: next });
      this.update([kMyDevicesPage]);
      // Not cancelled with the page: the new token pair is stored all the same.
      // The terminal is the one chosen now, whatever the page-local pair holds by then.
      setTimeout(() => this._switchDevice(next), SWITCH_AFTER_LEAVING_MS);
    }
    eventBus.fire(new UnbindDeviceSucEvent());
  }

  /** Makes `deviceId` the current terminal, with the token pair issued for it. */
  _switchDevice(deviceId: string): void {
    MineNetworkModel.switchDevice(deviceId, (error, data) => {
      if (error !== undefined) {
        showError(error);
        return;
      }
      const pair = readTokenPair(isJsonObject(data) ? data : null);
      if (!pair) {
        showError('设备切换异常，请联系客服');
        return;
      }
      const login = ModuleManager.loginModule();
      login.updateToken(pair.refreshToken, pair.token);
      login.setCurrentDevice(deviceId);
      if (!this.isClosed && (this.deviceList?.length ?? 0) > 0) this.loadDeviceBindUserList();
    });
  }

  /** A new token pair once the last terminal is left; it runs after the page has closed. */
  refreshToken(): void {
    const login = ModuleManager.loginModule();
    void HttpManager.postHttp(
      (data) => {
        const pair = readTokenPair(isJsonObject(data) ? data : null);
        // Half a pair would end the login at the next refresh: keep the old one.
        if (!pair) {
          showError('异常操作');
          return;
        }
        login.updateToken(pair.refreshToken, pair.token);
      },
      UrlConfig.url_post_refresh_token,
      { data: { refreshToken: login.getRefreshToken() } },
    );
  }

  /** Hands the super-administrator role of the row at `index` to another user of the terminal. */
  onTransferManager(index: number): void {
    const candidates = this.users.filter((_, at) => at !== index);
    showMyDeviceTransferManagerView({
      names: candidates.map((user) => user.nickName ?? ''),
      selectedIndex: -1,
      onConfirm: (selected) => {
        const target = candidates[selected];
        if (target) this.transferManager(target);
      },
    });
  }

  private transferManager(target: DeviceBingInfoUser): void {
    const deviceId = this.deviceList?.[ChangeDevicePageManager.tempSelectedIndex]?.deviceId ?? '';
    MineNetworkModel.transferManager(target.userId ?? '', deviceId, (error) => {
      if (error !== undefined) {
        showError(error);
        return;
      }
      for (const user of this.users) if (this.isMe(user.phone)) user.isAdmin = 0;
      target.isAdmin = 1;
      showSuccess('转让成功！');
      this.update([kMyDevicesPage]);
    });
  }
}
