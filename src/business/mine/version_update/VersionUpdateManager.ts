import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';
import { isAndroid, isIOS } from '@/platform/platform';
import { VersionUpdateInfo } from './model/VersionUpdateInfo';

export type VersionCheckResult = (info: VersionUpdateInfo, hasNewer: boolean) => void;

/** Asks the API server whether a newer build of the app exists (Android and iOS only). */
export class VersionUpdateManager {
  /** Returns at once; later calls exactly one of the two, or neither off Android and iOS. */
  static checkVersion(onError: () => void, onResult: VersionCheckResult): void {
    if (isIOS()) void VersionUpdateManager.checkVersionIos(onError, onResult);
    else if (isAndroid()) void VersionUpdateManager.checkVersionAndroid(onError, onResult);
  }

  static checkVersionAndroid(onError: () => void, onResult: VersionCheckResult): Promise<void> {
    return VersionUpdateManager.check('h00001', onError, onResult);
  }

  static checkVersionIos(onError: () => void, onResult: VersionCheckResult): Promise<void> {
    return VersionUpdateManager.check('h00002', onError, onResult);
  }

  private static async check(
    appCode: string,
    onError: () => void,
    onResult: VersionCheckResult,
  ): Promise<void> {
    const deviceNo = (await adapters.deviceInfo.deviceId()) ?? '';
    // Until start-up has read it the build number is "Unknown", which no check can compare.
    await PackageInfoManager.loaded();
    const buildNumber = PackageInfoManager.packageInfo.buildNumber;
    await HttpManager.getHttp(
      (data) => {
        const info = VersionUpdateInfo.fromJson(data ?? {});
        const serverBuild = info.opAppVersion?.iterationNumber ?? 0;
        if (!/^\d+$/.test(buildNumber)) {
          throw new Error(`the build number "${buildNumber}" is no decimal integer`);
        }
        onResult(info, Number.parseInt(buildNumber, 10) < serverBuild);
      },
      UrlBusinessConfig.url_get_check_version,
      {
        parameters: { appCode, deviceNo, iterationNumber: buildNumber },
        expect: DataKind.object,
        onError: () => onError(),
      },
    );
  }
}
