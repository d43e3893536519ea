/*
 * Carries the app's WeChat calls to the native plugin. Each method hands `sdkAnswer` a function
 * rather than a promise, so a call that throws at once and one that rejects later both end as a
 * logged false.
 */
import { registerPlugin } from '@capacitor/core';
import { sdkAnswer } from './sdkAnswer';
import type { WeChat, WeChatMiniProgram, WeChatWebPage } from './WeChat';

/**
 * The shells' plugin "MulanWeChat" around the WeChat open SDK. The shares
 * load the thumbnail from its address themselves and answer whether WeChat
 * reported success.
 */
export interface MulanWeChatPlugin {
  startLog(options: { level: number }): Promise<void>;
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatWebPage): Promise<{ success: boolean }>;
  shareMiniProgram(options: WeChatMiniProgram): Promise<{ success: boolean }>;
}

const plugin = registerPlugin<MulanWeChatPlugin>('MulanWeChat');

export class NativeWeChat implements WeChat {
  async startLog(level: number): Promise<void> {
    // The boolean from `sdkAnswer` is discarded, so a failed start shows up only in the console.
    await sdkAnswer('WeChat', () => plugin.startLog({ level }));
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    return sdkAnswer('WeChat', () => plugin.registerApp({ appId, universalLink }));
  }

  isInstalled(): Promise<boolean> {
    // `{ value: false }` stays false: `??` moves on to `success` only when `value` is null or
    // undefined.
    return sdkAnswer('WeChat', () => plugin.isInstalled());
  }

  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    return sdkAnswer('WeChat', () => plugin.shareWebPage(page));
  }

  shareMiniProgram(card: WeChatMiniProgram): Promise<boolean> {
    return sdkAnswer('WeChat', () => plugin.shareMiniProgram(card));
  }
}
