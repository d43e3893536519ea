import { Controller } from '@/platform/state/Controller';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DevicePagePair } from './DevicePagePair';

/** The page-local device list's controller: a pick sends nothing and stores nothing. */
export class ChangeDevicesPageController extends Controller {
  /** Makes the entry at `index` the page-local device, then lets the page reload. */
  onChangeDevice(index: number, done: () => void): void {
    const device = ModuleManager.loginModule().getDeviceList()?.[index];
    DevicePagePair.set({ index, deviceId: device?.deviceId ?? '' });
    done();
  }
}
