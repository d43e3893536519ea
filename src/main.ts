// Vant's base styles; each component's own come with the code that uses it.
import 'vant/es/style/base.css';
import './platform/screen/frame.css';
import { AppInit } from './init/AppInit';

/** Runs the start-up steps in their order, waiting for none of them. */
function main(): void {
  AppInit.initAppConfig();
  AppInit.ensureInitializedWidgetBinding();
  AppInit.initPackageInfo();
  AppInit.initModuleManager();
  AppInit.initDeviceOrientation();
  AppInit.run();
  AppInit.initWxAndJpushSdk();
}

main();
