/*
 * Takes the article from the route arguments when the page opens and derives the web view's
 * address and the share contents from it. Creating the web view starts the timer that lifts the
 * cover. Collect messages from the web page are parsed and passed on over the event bus, so the
 * article lists can update their stars without this controller knowing them.
 */
import { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import { AppConfig } from '@/library_base/config/AppConfig';
import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { showInfo, showToast } from '@/platform/overlay/overlay';
import { qqSharePage } from '@/platform/share/QQ';
import { Controller } from '@/platform/state/Controller';
import { withToken } from '@/platform/webview/webViewPolicy';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { readCollectMessage } from './readCollectMessage';

/** The article page: the article's web page with the user's token, its collect channel and the shares. */
export class StudyDetailController extends Controller {
  static readonly coverMs = 500;
  model: ScienceKArticleModel | undefined;
  isLoaded = false;
  private _coverTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const args = this.route.arguments;
    const first: unknown = Array.isArray(args) ? args[0] : undefined;
    // Anything but an article as the first argument leaves the model undefined; the address and
    // the share texts then start from empty strings.
    this.model = first instanceof ScienceKArticleModel ? first : undefined;
  }

  override onClose(): void {
    // Stops a pending cover timer, whose callback would otherwise update a closed controller; with
    // no timer started this does nothing.
    clearTimeout(this._coverTimer);
  }

  /** The web view's address: the token only for the article hosts of the settings. */
  get webUrl(): string {
    const url = this.model?.url ?? '';
    return withToken(url, ModuleManager.loginModule().getToken(), AppConfig.env.webPageHosts);
  }

  /** The web view exists: the grey cover goes 500 ms later, loaded or not. */
  onWebViewCreated(): void {
    this._coverTimer = setTimeout(() => {
      this.isLoaded = true;
      this.update(['StudyDetailPage']);
    }, StudyDetailController.coverMs);
  }

  /** The page collected or uncollected the article with the server itself. */
  onCollectMessage(text: string): void {
    const message = readCollectMessage(text);
    if (!message) return;
    // The study and search controllers pass this on to `applyCollection`: `{"id":"a1"}` arrives as
    // status 0, so a listed a1 loses its star and a count of 3 becomes 2.
    eventBus.fire(new H5CollectionEvent(message.id, message.status));
  }

  /**
   * Index 0 shares to a WeChat session, 1 to the WeChat timeline and 2 to QQ; other values do
   * nothing. A WeChat share that reports false shows a toast, while the QQ result is only logged.
   */
  async shareWithIndex(index: number): Promise<void> {
    const article = this.model;
    const url = article?.url ?? '';
    if (index === 0 || index === 1) {
      if (!(await adapters.wechat.isInstalled())) {
        showInfo('打开微信失败，请确认设备是否安装微信！');
        return;
      }
      const done = await adapters.wechat.shareWebPage({
        url,
        title: article?.title ?? '',
        description: article?.contents ?? url,
        thumbnailUrl: article?.cover ?? '',
        scene: index === 0 ? 'session' : 'timeline',
        compressThumbnail: true,
      });
      if (!done) showToast('分享失败');
      return;
    }
    if (index === 2) {
      if (!(await adapters.qq.isInstalled())) {
        showInfo('打开QQ失败，请确认设备是否安装QQ！');
        return;
      }
      const done = await adapters.qq.shareWebPage(
        qqSharePage({
          title: article?.title ?? '',
          summary: article?.contents ?? '',
          imageUrl: article?.cover ?? '',
          targetUrl: url,
        }),
      );
      console.log(`QQ分享 ${done}`);
    }
  }
}
