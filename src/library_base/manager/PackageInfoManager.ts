import { adapters } from '@/platform/adapters';
import { unknownPackageInfo, type PackageInfo } from '@/platform/device/DeviceInfo';

/** The app's package information, read once at start-up; "Unknown" in every field until then. */
export class PackageInfoManager {
  static packageInfo: Readonly<PackageInfo> = unknownPackageInfo;

  /** Start-up does not wait for it: requests sent before it answers carry "Unknown". */
  static async initPackageInfo(): Promise<void> {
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
