/*
 * Answers questions about the app and the device through plugins that are imported inside each
 * method. The imports sit within the try blocks, so a plugin that fails to load gives the same
 * fallback as a failing call.
 */
import { isAndroid } from '../platform';
import { unknownPackageInfo, type DeviceInfo, type PackageInfo } from './DeviceInfo';

/** Package information from @capacitor/app, device information from @capacitor/device. */
export class NativeDeviceInfo implements DeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      // The signing signature is not reported by the shell; it stays unknown.
      return {
        ...unknownPackageInfo,
        appName: info.name || 'Unknown',
        packageName: info.id || 'Unknown',
        version: info.version || 'Unknown',
        buildNumber: info.build || 'Unknown',
      };
    } catch {
      // A fresh copy, because the shared constant is frozen while PackageInfo has writable fields.
      return { ...unknownPackageInfo };
    }
  }

  async androidSdkLevel(): Promise<number | null> {
    // Returns before the import, so the device plugin is not loaded for this off Android.
    if (!isAndroid()) return null;
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).androidSDKVersion ?? null;
    } catch {
      return null;
    }
  }

  async deviceId(): Promise<string | null> {
    try {
      const { Device } = await import('@capacitor/device');
      // `||` rather than `??`, so an empty identifier also becomes null and callers have one case
      // to handle.
      return (await Device.getId()).identifier || null;
    } catch {
      return null;
    }
  }
}
