import { adapters } from '@/platform/adapters';
import { unknownPackageInfo, type PackageInfo } from '@/platform/device/DeviceInfo';

/** The app's package information, read once at start-up; "Unknown" in every field until then. */
export class PackageInfoManager {
  static packageInfo: Readonly<PackageInfo> = unknownPackageInfo;

  static async initPackageInfo(): Promise<void> {
    PackageInfoManager.packageInfo = await adapters.deviceInfo.packageInfo();
  }
}
