import { createApp, type App } from 'vue';
import { AppConfig } from '@/library_base/config/AppConfig';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { installBrowserBack } from '@/platform/navigation/browserBack';
import { isIOS } from '@/platform/platform';
import { installScreenScale } from '@/platform/screen/ScreenScale';
import { AppPages } from '@/router/AppPages';
import DefaultApp from './DefaultApp.vue';
import Root from './Root.vue';

/** The start-up steps, run once per process in the order `main` calls them. */
export class AppInit {
  private static app: App | undefined;

  static initAppConfig(): void {
    AppConfig.initConfig();
  }

  /** Prepares the view layer so that platform calls can be made before the first frame. */
  static ensureInitializedWidgetBinding(): void {
    installScreenScale();
    AppInit.app = createApp(DefaultApp);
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
    AppInit.app?.mount('#app');
  }
}
