/*
 * Stands in for QQ in the browser: calls are recorded on the test surface, and a share also puts a
 * short line on screen. Nothing here fails, so registering and sharing answer true.
 */
import { showStandInText } from '../standin/standInText';
import { recordCall, testSetting } from '../standin/testSurface';
import { qqSharePage, type QQ, type QQWebPage } from './QQ';

/** The browser's stand-in for the QQ SDK, like the WeChat one ("mulan.test.qqInstalled"). */
export class WebQQ implements QQ {
  async setPermissionGranted(granted: boolean): Promise<void> {
    recordCall('qq', 'setPermissionGranted', granted);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    recordCall('qq', 'register', appId, universalLink);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    // Only the exact text "false" means not installed; a missing setting reads as null and counts
    // as installed.
    const installed = testSetting('qqInstalled') !== 'false';
    recordCall('qq', 'isInstalled', installed);
    return installed;
  }

  async shareWebPage(page: QQWebPage): Promise<boolean> {
    recordCall('qq', 'shareWebPage', qqSharePage(page));
    showStandInText(`已分享到QQ好友：${page.title}`);
    return true;
  }
}
