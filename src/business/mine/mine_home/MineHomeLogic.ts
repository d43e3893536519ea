import { ChangeDeviceManager } from '@/business/mine/change_device_main/ChangeDeviceManager';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import {
  BindingDeviceSucEvent,
  DeviceListReloadedEvent,
  eventBus,
  RootNaviChanged,
  UnbindDeviceSucEvent,
} from '@/library_base/utils/eventBus';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';
import { MineHomeState } from './MineHomeState';

/**
 * The mine tab's controller: its navigation and its event subscriptions.
 * Its region "DeviceView" holds the current-device header and follows
 * binding, unbinding and the device list's reload; a redraw without ids
 * redraws the whole tab. Made and dropped without being started, it holds
 * nothing.
 */
export class MineHomeLogic extends Controller {
  readonly state = new MineHomeState();
  private _bindDeviceSucSubscription: Unsubscribe | undefined;
  private _unbindDeviceSucSubscription: Unsubscribe | undefined;
  private _naviChangedSubscription: Unsubscribe | undefined;
  private _devicesReloadedSubscription: Unsubscribe | undefined;

  /** The mine tab is the last tab: the fourth, or the third in review mode, which has no store. */
  static mineTabIndex(): number {
    return GlobalManager.isShenHe() ? 2 : 3;
  }

  override onInit(): void {
    super.onInit();
    this._bindDeviceSucSubscription = eventBus.on(BindingDeviceSucEvent, () =>
      this.update(['DeviceView']),
    );
    this._unbindDeviceSucSubscription = eventBus.on(UnbindDeviceSucEvent, () =>
      this.update(['DeviceView']),
    );
    // Choosing the mine tab reads the device list again, whichever place the tab has.
    this._naviChangedSubscription = eventBus.on(RootNaviChanged, (event) => {
      console.log(`app底部菜单切换 index = ${event.index}`);
      if (event.index === MineHomeLogic.mineTabIndex()) ChangeDeviceManager.reLoadDeviceList();
    });
    this._devicesReloadedSubscription = eventBus.on(DeviceListReloadedEvent, () =>
      this.update(['DeviceView']),
    );
  }

  override onClose(): void {
    super.onClose();
    this._bindDeviceSucSubscription?.();
    this._unbindDeviceSucSubscription?.();
    this._naviChangedSubscription?.();
    this._devicesReloadedSubscription?.();
  }

  onClickAvatar(): void {
    void Nav.toNamed(Routes.personalInfoPage);
  }

  onClickQR(): void {
    void Nav.toNamed(Routes.scanQrCode);
  }

  onClickHelper(): void {
    void Nav.toNamed(Routes.helpManualPage);
  }

  onClickCollection(): void {
    void Nav.toNamed(Routes.myCollectionPage);
  }

  onClickDeviceManager(): void {
    this.openDeviceFeature(Routes.myDevicesPage);
  }

  /** A device feature opens only with a bound terminal; without one the user is offered binding. */
  openDeviceFeature(route: string): void {
    if (ChangeDeviceManager.checkIsBindDevice()) void Nav.toNamed(route);
    else void this.unBind();
  }

  async unBind(): Promise<void> {
    const bind = await confirmDialog('您还未绑定设备，\n暂不可查看相关数据。', {
      title: '',
      cancelText: '取消',
      confirmText: '去绑定',
    });
    if (bind) void Nav.toNamed(Routes.scanQrCode);
  }
}
