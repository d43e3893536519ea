/*
 * Carries the app's QQ calls to the native plugin. Each method wraps one plugin call in
 * `sdkAnswer`, which reduces the `{ value }` or `{ success }` reply to a boolean and turns a
 * rejection into a logged false.
 */
import { registerPlugin } from '@capacitor/core';
import { sdkAnswer } from './sdkAnswer';
import { qqSharePage, type QQ, type QQWebPage } from './QQ';

/** The shells' plugin "MulanQQ" around the QQ open SDK (Tencent). */
export interface MulanQQPlugin {
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: QQWebPage): Promise<{ success: boolean }>;
}

const plugin = registerPlugin<MulanQQPlugin>('MulanQQ');

export class NativeQQ implements QQ {
  async setPermissionGranted(granted: boolean): Promise<void> {
    await sdkAnswer('QQ', () => plugin.setPermissionGranted({ granted }));
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    return sdkAnswer('QQ', () => plugin.registerApp({ appId, universalLink }));
  }

  isInstalled(): Promise<boolean> {
    return sdkAnswer('QQ', () => plugin.isInstalled());
  }

  shareWebPage(page: QQWebPage): Promise<boolean> {
    // An empty summary is dropped here, before the page crosses to the plugin.
    return sdkAnswer('QQ', () => plugin.shareWebPage(qqSharePage(page)));
  }
}
