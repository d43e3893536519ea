import { createApp, type App } from 'vue';
import { Settings } from '@/config/settings';
import { AppConfig } from '@/library_base/config/AppConfig';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { AgreeUserAgentEvent, eventBus } from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { loadOverlayLibrary } from '@/platform/overlay/overlay';
import { installBrowserBack } from '@/platform/navigation/browserBack';
import { isIOS } from '@/platform/platform';
import { whenIdle } from '@/platform/whenIdle';
import { installScreenScale } from '@/platform/screen/ScreenScale';
import { exposeRouteOpener } from '@/platform/standin/testSurface';
import { QOLoginModule } from '@/qoru_login_module/QOLoginModule';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { AppPages } from '@/router/AppPages';
import DefaultApp from './DefaultApp.vue';
import Root from './Root.vue';

/** The latest moment after the first frame for the work that waits for an idle main thread. */
const AFTER_FIRST_SCREEN_MS = 2000;

/** The start-up steps, run once per process in the order `main` calls them. */
export class AppInit {
  private static app: App | undefined;
  private static sdksStarted = false;

  static initAppConfig(): void {
    AppConfig.initConfig();
  }

  /** Prepares the view layer so that platform calls can be made before the first frame. */
  static ensureInitializedWidgetBinding(): void {
    installScreenScale();
    AppInit.app = createApp(DefaultApp);
  }

  static initPackageInfo(): void {
    console.log('========= app初始化 =======');
    void PackageInfoManager.initPackageInfo();
  }

  /** Creates the login module (which starts loading the stored login state) and registers it. */
  static initModuleManager(): void {
    ModuleManager.registerModule(new QOLoginModule());
  }

  /** Portrait up and down only. */
  static initDeviceOrientation(): void {
    void adapters.orientation.lockPortrait();
  }

  /**
   * Shows the app root with `Root` as the home screen. The Android back key
   * and the browser's back both go through the navigator; back on the last
   * screen ends the app.
   */
  static run(): void {
    Nav.setRoutes(AppPages.pages);
    Nav.setHome(Root);
    Nav.platformStyle.value = isIOS() ? 'slide' : 'fadeUp';
    Nav.onExit(() => void adapters.app.exit());
    adapters.app.onBackButton(() => void Nav.handleBack());
    installBrowserBack(Nav);
    exposeRouteOpener((name, argument) => void Nav.toNamed(name, { arguments: argument }));
    AppInit.app?.mount('#app');
    // Once the first screen is drawn and the main thread has a moment: the
    // toast and dialog library loads, and a report PDF left by an ended app
    // goes (a report PDF lives only while its page is open; the file system
    // is not read before the first screen).
    requestAnimationFrame(() =>
      whenIdle(() => {
        void loadOverlayLibrary();
        void import('@/business/home/report_detail_pdf/model/reportPdfFile').then((m) =>
          m.removeStaleReportPdfs(),
        );
      }, AFTER_FIRST_SCREEN_MS),
    );
  }

  /**
   * The consent gate: the WeChat, QQ and push SDKs start only once the user
   * has accepted the user agreement, at once when that is stored, else when
   * the first-run dialog reports it.
   */
  static initWxAndJpushSdk(): void {
    void ModuleManager.loginModule()
      .loadIsAgreeUserAgreement()
      .then((agreed) => {
        if (agreed) {
          console.log('已同意用户协议，初始化第三方SDK');
          AppInit.startSdks();
          return;
        }
        console.log('没有同意用户协议');
        eventBus.on(AgreeUserAgentEvent, () => {
          console.log('用户同意了协议，初始化第三方SDK');
          AppInit.startSdks();
        });
      });
  }

  static initialOtherSDK(): void {
    const { wechat, qq } = adapters;
    void wechat.startLog(0);
    void wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink).then((ok) => {
      console.log(ok ? '微信注册成功' : '微信注册失败');
    });
    void qq.setPermissionGranted(true);
    void qq.register(Settings.qqAppId, Settings.qqUniversalLink);
  }

  static initJpush(): void {
    JpushManager.initJpush();
  }

  /** The SDKs are set up once per process, however often consent is reported. */
  private static startSdks(): void {
    if (AppInit.sdksStarted) return;
    AppInit.sdksStarted = true;
    AppInit.initialOtherSDK();
    AppInit.initJpush();
  }
}
