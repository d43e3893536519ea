import { ChangeDeviceManager } from '@/business/mine/change_device_main/ChangeDeviceManager';
import {
  BindingDeviceSucEvent,
  DeviceListReloadedEvent,
  eventBus,
  RootNaviChanged,
  UnbindDeviceSucEvent,
} from '@/library_base/utils/eventBus';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { Controller } from '@/platform/state/Controller';

/**
 * The mine tab's controller. Its region "DeviceView" holds the current-device
 * header and follows binding, unbinding and the device list's reload.
 */
export class MineHomeLogic extends Controller {
  private _bindDeviceSucSubscription: Unsubscribe | undefined;
  private _unbindDeviceSucSubscription: Unsubscribe | undefined;
  private _naviChangedSubscription: Unsubscribe | undefined;
  private _devicesReloadedSubscription: Unsubscribe | undefined;

  override onInit(): void {
    super.onInit();
    this._bindDeviceSucSubscription = eventBus.on(BindingDeviceSucEvent, () =>
      this.update(['DeviceView']),
    );
    this._unbindDeviceSucSubscription = eventBus.on(UnbindDeviceSucEvent, () =>
      this.update(['DeviceView']),
    );
    this._naviChangedSubscription = eventBus.on(RootNaviChanged, (event) => {
      if (event.index === 3) ChangeDeviceManager.reLoadDeviceList();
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
}
