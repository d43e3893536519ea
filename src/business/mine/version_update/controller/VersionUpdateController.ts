import { Settings } from '@/config/settings';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import type { InstallEvent } from '@/platform/installer/PackageInstaller';
import { showInfo } from '@/platform/overlay/overlay';
import { isAndroid, isIOS } from '@/platform/platform';
import { Controller } from '@/platform/state/Controller';
import { VersionUpdateInfo } from '../model/VersionUpdateInfo';

/** The SDK level from which Android asks for the media library instead of the storage. */
const MEDIA_PERMISSION_SDK = 33;

/** The update dialog's state: the version-check answer it offers and the installer's last event. */
export class VersionUpdateController extends Controller {
  static readonly rebuildId = 'VersionUpdatePage';
  versionUpdateInfo: VersionUpdateInfo | undefined;
  installEvent: InstallEvent | undefined;

  /** `argument` is what the dialog was opened with: the version-check answer. */
  constructor(private readonly argument: unknown) {
    super();
  }

  override onInit(): void {
    this.versionUpdateInfo = this.argument instanceof VersionUpdateInfo ? this.argument : undefined;
  }

  /** iOS: the App Store page; Android: download and install the package; elsewhere nothing. */
  async updateVersion(): Promise<void> {
    const version = this.versionUpdateInfo?.opAppVersion;
    if (isIOS()) {
      const link = Settings.appStoreAppLink + (version?.appleid ?? '');
      if (await adapters.launcher.canLaunch(link)) await adapters.launcher.launch(link);
      else showInfo('跳转链接错误');
      return;
    }
    if (!isAndroid()) return;
    const level = (await adapters.deviceInfo.androidSdkLevel()) ?? 0;
    await PermissionHandleManager.checkPermission({
      permission: level < MEDIA_PERMISSION_SDK ? 'storage' : 'photos',
      title: '"沐岚"需要使用存储权限，是否允许？',
      content: '用于更新APP',
      onGranted: () => void this.download(),
      onDenied: () => {},
    });
  }

  private async download(): Promise<void> {
    const version = this.versionUpdateInfo?.opAppVersion;
    try {
      await adapters.installer.install(
        { url: version?.packagePath ?? '', md5: version?.md5Value },
        (event) => {
          this.installEvent = event;
          this.update([VersionUpdateController.rebuildId]);
        },
      );
    } catch (error) {
      console.log('版本更新异常 =  ', error);
    }
  }
}

/**
 * The dialog's action row: the progress text while an update runs, else the
 * buttons of the upgrade method (1: "立即更新"; 2: "以后再说" and "立即更新";
 * any other or none: no buttons).
 */
export type BottomView =
  | { kind: 'progress'; text: string }
  | { kind: 'buttons'; buttons: readonly ('later' | 'update')[] };

export function loadBottomView(c: VersionUpdateController): BottomView {
  if (c.installEvent) return { kind: 'progress', text: installProgressText(c.installEvent) };
  switch (c.versionUpdateInfo?.opAppVersion?.upgradeMethod) {
    case 1:
      return { kind: 'buttons', buttons: ['update'] };
    case 2:
      return { kind: 'buttons', buttons: ['later', 'update'] };
    default:
      return { kind: 'buttons', buttons: [] };
  }
}

/** The action row's text while an update runs, e.g. "下载中 : 45% " or "安装中...  ". */
export function installProgressText(event: InstallEvent): string {
  const downloading = event.status === 'downloading';
  const word = downloading ? '下载中' : event.status === 'installing' ? '安装中...' : '';
  return `${word} ${downloading ? ':' : ''} ${event.value}${downloading ? '%' : ''} `;
}
