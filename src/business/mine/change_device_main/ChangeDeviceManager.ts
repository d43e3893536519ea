import { JpushManager } from '@/library_base/manager/JpushManager';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/** The app-wide current device: the bind check that device features ask first. */
export class ChangeDeviceManager {
  /** True with at least one bound terminal; without one the app badge is cleared. */
  static checkIsBindDevice(): boolean {
    const devices = ModuleManager.loginModule().getDeviceList();
    if (devices && devices.length > 0) return true;
    void JpushManager.jpush.setBadge(0);
    return false;
  }
}
