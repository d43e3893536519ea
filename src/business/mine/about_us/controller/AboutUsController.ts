/*
 * Backs the about page with a version check that runs on Android at start-up, a tap counter that
 * reveals diagnostic lines, and handlers for the agreement, version and phone rows. State sits in
 * plain fields, so a change shows once `update` is called with `rebuildId`. The version check
 * stores its answer in two fields, and the version row later reads both to choose between the
 * update page and a short notice.
 */
import { VersionUpdateManager } from '@/business/mine/version_update/VersionUpdateManager';
import type { VersionUpdateInfo } from '@/business/mine/version_update/model/VersionUpdateInfo';
import { showVersionUpdatePage } from '@/business/mine/version_update/page/showVersionUpdatePage';
import { Settings } from '@/config/settings';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo } from '@/platform/overlay/overlay';
import { isAndroid } from '@/platform/platform';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';

/** The about page: the version check (Android), the diagnostic taps and the page's rows. */
export class AboutUsController extends Controller {
  static readonly rebuildId = 'AboutUsPage';
  /** The taps on the version text from which the diagnostic lines show. */
  static readonly revealTaps = 3;
  readonly servicePhone: string = Settings.servicePhone;
  hasNewVersion = false;
  /**
   * Stays undefined until the check answers, so a tap on the version row before then gives the "no
   * update" notice.
   */
  versionUpdateInfo: VersionUpdateInfo | undefined;
  tapCount = 0;

  override onInit(): void {
    // The version text shows the package's; redraw once start-up has read it.
    void PackageInfoManager.loaded().then(() => this.update([AboutUsController.rebuildId]));
    if (isAndroid()) this.checkVersion();
  }

  checkVersion(): void {
    VersionUpdateManager.checkVersion(
      () => {},
      (info, hasNewer) => {
        this.versionUpdateInfo = info;
        this.hasNewVersion = hasNewer;
        this.update([AboutUsController.rebuildId]);
      },
    );
  }

  /**
   * Derived from the count, and nothing here lowers it: once shown, the lines stay for this
   * controller's life.
   */
  get showsDiagnostics(): boolean {
    return this.tapCount >= AboutUsController.revealTaps;
  }

  onVersionTap(): void {
    this.tapCount += 1;
    // Taps one and two change nothing visible, so they skip the redraw; tap three makes
    // `showsDiagnostics` true and draws it. The 2 has to stay one below `revealTaps`, or the
    // reveal comes late.
    if (this.tapCount > 2) this.update([AboutUsController.rebuildId]);
  }

  openAgreement(type: 'privacy_agreement' | 'user_agreement'): void {
    const title = type === 'privacy_agreement' ? '隐私政策' : '用户协议';
    void Nav.toNamed(Routes.privacyAgreementPage, { arguments: { type, title } });
  }

  onVersionRowTap(): void {
    if (this.hasNewVersion && this.versionUpdateInfo) showVersionUpdatePage(this.versionUpdateInfo);
    else showInfo('暂无版本更新');
  }

  async onPhoneRowTap(): Promise<void> {
    // Off Android the dialler opens without a permission question; on Android the call waits for
    // `onGranted`, and a refusal does nothing.
    if (!isAndroid()) {
      await this.dial();
      return;
    }
    await PermissionHandleManager.checkPermission({
      permission: 'phone',
      title: '"沐岚"想要访问您的拨打电话权限，是否允许？',
      content: '开启后才能使用联系客服功能哦。',
      onGranted: () => void this.dial(),
      onDenied: () => {},
    });
  }

  private async dial(): Promise<void> {
    const link = `tel:${this.servicePhone}`;
    if (await adapters.launcher.canLaunch(link)) await adapters.launcher.launch(link);
    else showInfo('手机号异常，不能拨打电话');
  }
}
