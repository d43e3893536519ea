import { h, type VNode } from 'vue';
import { MineNetworkModel } from '@/business/mine/network_model/MineNetworkModel';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { DeviceListReloadedEvent, eventBus } from '@/library_base/utils/eventBus';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceModel } from './DeviceModel';
import { showChangeDevicesView } from './showChangeDevicesView';
import './ChangeDeviceManager.css';

/**
 * The app-wide current device: the bind check that device features ask
 * first, the reload of the device list, and the mine tab's device header
 * with its switcher.
 */
export class ChangeDeviceManager {
  /** The current device's index in the device list, taken when a reload starts. */
  static tempSelectedIndex = 0;

  /** True with at least one bound terminal; without one the app badge is cleared. */
  static checkIsBindDevice(): boolean {
    const devices = ModuleManager.loginModule().getDeviceList();
    if (devices && devices.length > 0) return true;
    void JpushManager.jpush.setBadge(0);
    return false;
  }

  /** The index of the current device in the device list, 0 when it is not there. */
  static loadCurrentDeviceIndex(): number {
    const login = ModuleManager.loginModule();
    const currentId = login.getCurrentDeviceId();
    const index = (login.getDeviceList() ?? []).findIndex(
      (device) => (device.deviceId ?? '') === currentId,
    );
    return Math.max(0, index);
  }

  /** Reads the device list again in the background and redraws the mine tab's header. */
  static reLoadDeviceList(): void {
    ChangeDeviceManager.tempSelectedIndex = ChangeDeviceManager.loadCurrentDeviceIndex();
    MineNetworkModel.queryMyAllDevices((error, data) => {
      if (error !== undefined) return;
      ChangeDeviceManager.applyDeviceList(data);
      // The mine tab redraws its header, when it is there.
      eventBus.fire(new DeviceListReloadedEvent());
    });
  }

  /**
   * The mine tab's header, 44 high: the current device's name and, with more
   * than one device, the swap icon; then a tap reloads the list and opens
   * the switcher `top` below the screen's top. The tab draws it inside its
   * region "DeviceView" and redraws that region from `onChanged`.
   */
  static loadDeviceView(top: number, onChanged: () => void): VNode {
    const login = ModuleManager.loginModule();
    const several = (login.getDeviceList()?.length ?? 0) > 1;
    const onTap = () => {
      if (!several) return;
      ChangeDeviceManager.tempSelectedIndex = ChangeDeviceManager.loadCurrentDeviceIndex();
      ChangeDeviceManager.loadDeviceList(top, onChanged);
    };
    return h(
      'div',
      {
        class: ['device-header', { 'device-header--switchable': several }],
        role: several ? 'button' : undefined,
        'data-testid': 'device-header',
        onClick: onTap,
      },
      [
        h('span', { class: 'device-header__name' }, login.getCurrentDevice()?.deviceName ?? ''),
        several ? h('span', { class: 'device-header__icon', 'aria-label': '切换设备' }) : null,
      ],
    );
  }

  /** Reloads the device list, shows its fresh name, then opens the switcher. */
  static loadDeviceList(top: number, onChanged: () => void): void {
    MineNetworkModel.queryMyAllDevices((error, data) => {
      if (error !== undefined) return;
      ChangeDeviceManager.applyDeviceList(data);
      onChanged();
      showChangeDevicesView({ top, onChanged: () => onChanged() });
    });
  }

  /**
   * Takes a device list answer. The current device stays while its id is in
   * the list, even when the list comes back in another order; only a missing
   * one gives way, in memory, to the entry at the remembered index. The
   * answer is read whole before anything changes.
   */
  private static applyDeviceList(data: unknown): void {
    if (!Array.isArray(data)) throw new Error('the device list is not a list');
    const devices = data.map((item) => DeviceModel.fromJson(asJsonObject(item, 'device')));
    const login = ModuleManager.loginModule();
    const currentId = login.getCurrentDeviceId();
    if (!devices.some((device) => device.deviceId === currentId)) {
      const remembered = devices[ChangeDeviceManager.tempSelectedIndex];
      if (remembered) login.setCurrentDevice(remembered.deviceId);
    }
    login.updateDevices(data);
  }
}
