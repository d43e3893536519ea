import { adapters } from '@/platform/adapters';
import { unknownPackageInfo, type PackageInfo } from '@/platform/device/DeviceInfo';

/** The app's package information, read once at start-up; "Unknown" in every field until then. */
export class PackageInfoManager {
  static packageInfo: Readonly<PackageInfo> = unknownPackageInfo;
  private static reading: Promise<void> | undefined;

  /** Start-up does not wait for it: requests sent before it answers carry "Unknown". */
  static initPackageInfo(): Promise<void> {
    const reading = PackageInfoManager.readPackageInfo();
    PackageInfoManager.reading = reading;
    return reading;
  }

  /**
   * Resolves once the package information has been read (reading it now when
   * start-up has not begun to), for callers that need the real build number.
   */
  static loaded(): Promise<void> {
    if (PackageInfoManager.reading) return PackageInfoManager.reading;
    if (PackageInfoManager.packageInfo !== unknownPackageInfo) return Promise.resolve();
    return (PackageInfoManager.reading = PackageInfoManager.readPackageInfo());
  }

  private static async readPackageInfo(): Promise<void> {
    console.log('包信息初始化');
    let info: PackageInfo;
    try {
      info = await adapters.deviceInfo.packageInfo();
    } catch (error) {
      console.error('reading the package information failed', error);
      return;
    }
    PackageInfoManager.packageInfo = Object.freeze({ ...info });
    console.log('============ packageInfo =========');
    console.log(`appName = ${info.appName}`);
    console.log(`packageName = ${info.packageName}`);
    console.log(`version = ${info.version}`);
    console.log(`buildNumber = ${info.buildNumber}`);
    console.log(`buildSignature = ${info.buildSignature}`);
  }
}
