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

// The steps start from a microtask, just after this module has run, not from
// its top level. With a debugger attached (the developer tools, the test
// browser) every console line records its whole call stack, and a stack that
// reaches the first chunk's top level has the engine parse that whole chunk
// once more for its line numbers: at start-up, a tenth of the time to the
// login screen. Without a debugger only the caller's line is recorded.
queueMicrotask(main);
