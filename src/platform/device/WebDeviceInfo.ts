import { isAndroid } from '../platform';
import { testSetting } from '../standin/testSurface';
import { PreferenceStore } from '../storage/PreferenceStore';
import { unknownPackageInfo, type DeviceInfo, type PackageInfo } from './DeviceInfo';

const deviceIdKey = 'mulan_web_device_id';

/**
 * The browser build's answers. The version is the one compiled in; a test
 * can set the build number ("mulan.test.buildNumber") and, for the Android
 * branch, the SDK level ("mulan.test.androidSdk", 34 when unset). The device
 * identifier is a random one, made once and kept in the preferences.
 */
export class WebDeviceInfo implements DeviceInfo {
  private id: Promise<string | null> | undefined;

  constructor(private readonly preferences: PreferenceStore = PreferenceStore.shared) {}

  async packageInfo(): Promise<PackageInfo> {
    return {
      ...unknownPackageInfo,
      appName: '沐岚',
      version: __APP_VERSION__,
      buildNumber: testSetting('buildNumber') ?? 'Unknown',
    };
  }

  async androidSdkLevel(): Promise<number | null> {
    if (!isAndroid()) return null;
    const level = Number.parseInt(testSetting('androidSdk') ?? '', 10);
    return Number.isInteger(level) ? level : 34;
  }

  deviceId(): Promise<string | null> {
    // One promise for every caller, so two first calls cannot make two ids.
    this.id ??= (async () => {
      await this.preferences.load();
      const stored = this.preferences.getString(deviceIdKey);
      if (stored) return stored;
      const made = randomId();
      void this.preferences.setString(deviceIdKey, made);
      return made;
    })();
    return this.id;
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
