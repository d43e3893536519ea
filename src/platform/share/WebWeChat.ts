import { showStandInText } from '../standin/standInText';
import { recordCall, testSetting } from '../standin/testSurface';
import type { WeChat, WeChatMiniProgram, WeChatWebPage } from './WeChat';

/**
 * The browser's stand-in for the WeChat SDK: every call recorded, WeChat
 * installed unless "mulan.test.wechatInstalled" is "false", and a share
 * shows a short line saying what went where.
 */
export class WebWeChat implements WeChat {
  async startLog(level: number): Promise<void> {
    recordCall('wechat', 'startLog', level);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    recordCall('wechat', 'register', appId, universalLink);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    const installed = testSetting('wechatInstalled') !== 'false';
    recordCall('wechat', 'isInstalled', installed);
    return installed;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    recordCall('wechat', 'shareWebPage', page);
    const where = page.scene === 'timeline' ? '微信朋友圈' : '微信好友';
    showStandInText(`已分享到${where}：${page.title}`);
    return true;
  }

  async shareMiniProgram(card: WeChatMiniProgram): Promise<boolean> {
    recordCall('wechat', 'shareMiniProgram', card);
    showStandInText(`已分享小程序到微信好友：${card.title ?? card.description}`);
    return true;
  }
}
