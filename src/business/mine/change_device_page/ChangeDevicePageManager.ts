import { createCommentVNode, h, type VNode } from 'vue';
import { sizeW } from '@/platform/screen/ScreenScale';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import type { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { DevicePagePair, type DevicePair } from './DevicePagePair';
import { showChangeDevicesPageView } from './showChangeDevicesPageView';
import './ChangeDevicePageManager.css';

export type { DevicePair } from './DevicePagePair';

export interface DeviceViewOptions {
  /** The left inset of the device name, in design units; 20 when not given. */
  deviceNameLeft?: number;
}

const devices = (): DeviceList[] => ModuleManager.loginModule().getDeviceList() ?? [];

/** The first entry with that id (an entry without one counts as ""), or -1. */
function indexOfDevice(list: readonly DeviceList[], deviceId: string): number {
  return list.findIndex((device) => (device.deviceId ?? '') === deviceId);
}

/**
 * The device that the device-data pages show and send as "deviceId": set
 * from the app-wide current device when such a page opens, changed by the
 * picker in its header without any request, never stored.
 */
export class ChangeDevicePageManager {
  /** The entry of the device list that the picker header names. */
  static get tempSelectedIndex(): number {
    return DevicePagePair.get().index;
  }

  /** The id the pages send; always the id of the entry at `tempSelectedIndex`. */
  static get tempDeviceId(): string {
    return DevicePagePair.get().deviceId;
  }

  /**
   * Takes the app-wide current device. When it is not in the list, the first
   * entry stands in, so the header and the requests name the same terminal.
   */
  static initSelectedIndexAndDeviceId(): void {
    const list = devices();
    const currentId = ModuleManager.loginModule().getCurrentDeviceId();
    const index = indexOfDevice(list, currentId);
    if (index >= 0) ChangeDevicePageManager.setPair({ index, deviceId: currentId });
    else ChangeDevicePageManager.setPair({ index: 0, deviceId: list[0]?.deviceId ?? '' });
  }

  /** The index of the app-wide current device in the device list, 0 when it is not there. */
  static loadCurrentDeviceIndex(): number {
    return Math.max(0, indexOfDevice(devices(), ModuleManager.loginModule().getCurrentDeviceId()));
  }

  static pair(): DevicePair {
    return DevicePagePair.get();
  }

  static setPair(pair: DevicePair): void {
    DevicePagePair.set(pair);
  }

  /**
   * The picker header, 44 high: the page-local device's name and the swap
   * icon in blue; a tap opens the device list `top` below the screen's top.
   * With at most one device it is left out. Pages draw it inside their
   * region "DeviceView" and redraw that region from `onChanged`.
   */
  static loadDeviceView(
    top: number,
    onChanged: () => void,
    options: DeviceViewOptions = {},
  ): VNode {
    const list = devices();
    if (list.length <= 1) return createCommentVNode('device picker');
    const name = list[ChangeDevicePageManager.tempSelectedIndex]?.deviceName ?? '';
    const open = () =>
      showChangeDevicesPageView({
        top,
        selectedIndex: ChangeDevicePageManager.tempSelectedIndex,
        onChanged,
      });
    return h(
      'div',
      {
        class: 'device-picker-header',
        style: { paddingLeft: `${sizeW(options.deviceNameLeft ?? 20)}px` },
        role: 'button',
        onClick: open,
      },
      [
        h('span', { class: 'device-picker-header__name' }, name),
        h('span', { class: 'device-picker-header__icon' }),
      ],
    );
  }
}
