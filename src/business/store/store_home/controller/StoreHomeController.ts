/*
 * Drives a web view that shows a shop. onInit settles the address, at once or after a server
 * lookup, and the page hands over its web view through onWebViewCreated. From then on the web
 * content is in charge: its navigations are judged by mallNavigation and its messages parsed by
 * the readers in mallMessages, and the results are carried out here through the launcher, share
 * and picker adapters. Two values live between calls: a held redirect address, set by one
 * navigation and used by a later one, and the customer-service flag, which changes what onBack
 * does.
 */
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { ShareViewManager } from '@/library_base/common/share_view/ShareViewManager';
import { AppConfig } from '@/library_base/config/AppConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo, showToast } from '@/platform/overlay/overlay';
import { isAndroid, platform } from '@/platform/platform';
import { Controller } from '@/platform/state/Controller';
import type { NavigationDecision, WebViewController } from '@/platform/webview/WebViewController';
import { loggableUrl, withQueryItem } from '@/platform/webview/webViewPolicy';
import { Settings } from '@/config/settings';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { SourceFrom } from '../model/SourceFrom';
import { readIntMessage, readMallShare } from './mallMessages';
import { mallBack, mallNavigation } from './mallRules';

/** The bytes of a file as Base64. */
async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  // Works in blocks of 32768 bytes, because spreading a large array into one call can exceed the
  // engine's argument limit: 70000 bytes go in as 32768, 32768 and 4464. Encoding happens once
  // over the joined text, so block borders leave no trace in the Base64.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * The web mall page: the mall with the user's login items, its shares,
 * picture picking, customer-service window, payment hand-off and back rules.
 */
export class StoreHomeController extends Controller {
  /**
   * Milliseconds from the creation of the web view until isLoaded turns true. It is a fixed wait,
   * not tied to the page's own loading.
   */
  static readonly coverMs = 500;
  url = '';
  isLoaded = false;
  sourceFrom: SourceFrom = SourceFrom.store_page;
  pageState: PageState = PageState.init;
  webViewController: WebViewController | null = null;
  /** The "redirect_url" of a WeChat Pay page on iOS, held until WeChat is launched. */
  pendingRedirectUrl: string | null = null;
  /** The mall's customer-service window: 1 while it is open. */
  customerServiceEntry = 0;
  /**
   * Kept so that onClose can cancel a pending callback before it touches a closed controller.
   * Timers that have already fired stay in the list, where clearing them has no effect.
   */
  private _timers: Array<ReturnType<typeof setTimeout>> = [];

  override onInit(): void {
    this.sourceFrom =
      this.route.arguments === SourceFrom.report_detail_page
        ? SourceFrom.report_detail_page
        : SourceFrom.store_page;
    if (this.sourceFrom === SourceFrom.store_page) {
      this.url = this._withLoginItems(UrlBusinessConfig.url_get_store);
      this.pageState = PageState.loadHasData;
      this.update(['StoreHomePage']);
    } else {
      // Until this delay and the request after it are over, pageState stays at init and url stays
      // empty.
      this._later(500, () => this.loadViewMoreUrl());
    }
  }

  override onClose(): void {
    for (const t of this._timers) clearTimeout(t);
  }

  private _later(ms: number, run: () => void): void {
    this._timers.push(setTimeout(run, ms));
  }

  /** The mall's login items: the token, the time and the platform mark. */
  private _withLoginItems(address: string): string {
    const token = ModuleManager.loginModule().getToken();
    let url = withQueryItem(address, 'token', token);
    url = withQueryItem(url, 't', String(Date.now()));
    return withQueryItem(url, 'platform', 'app');
  }

  loadViewMoreUrl(): void {
    void HttpManager.getHttp(
      (data) => {
        const link = data ?? '';
        // A null and an empty link both end in the empty state; the login items are added only to
        // a real link.
        if (link) {
          this.url = this._withLoginItems(link);
          this.pageState = PageState.loadHasData;
        } else {
          this.pageState = PageState.loadEmptyData;
        }
        this.update(['StoreHomePage']);
      },
      UrlBusinessConfig.url_get_load_link_by_code,
      {
        parameters: { linkCode: 'check_result_recommend_url' },
        expect: DataKind.text,
        onError: () => {
          this.pageState = PageState.loadErr;
          this.update(['StoreHomePage']);
        },
      },
    );
  }

  onWebViewCreated(controller: WebViewController): void {
    // Until this is set, calls to the web view elsewhere in the class are skipped by their null
    // checks.
    this.webViewController = controller;
    this._later(StoreHomeController.coverMs, () => {
      this.isLoaded = true;
      this.update(['StoreHomePage']);
    });
  }

  /** Every navigation the mall starts. */
  onNavigationRequest(url: string): NavigationDecision {
    console.log(`商城跳转 ${loggableUrl(url)}`);
    const rule = mallNavigation(url, Settings.mallScheme, platform());
    switch (rule.kind) {
      case 'alipay':
        // The decision has to be returned synchronously, so the launch runs on its own and reports
        // a failure itself.
        void this._launch(url, '无法跳转支付宝');
        return 'prevent';
      case 'weixin':
        if (this.pendingRedirectUrl !== null) {
          void this.webViewController?.loadRequest(decodeURIComponent(this.pendingRedirectUrl));
          this.pendingRedirectUrl = null;
        }
        void this._launch(url, '无法跳转微信');
        return 'prevent';
      case 'navigate':
        return 'navigate';
      case 'reload': {
        // Compared with undefined rather than tested for truth, so that null gets through and
        // drops an address left from an earlier payment.
        if (rule.pendingRedirect !== undefined) this.pendingRedirectUrl = rule.pendingRedirect;
        const mall = new URL(this.url);
        void this.webViewController?.loadRequest(rule.url, {
          Referer: `${mall.protocol}//${mall.host}`,
        });
        return 'prevent';
      }
      case 'prevent':
        return 'prevent';
    }
  }

  private async _launch(url: string, failure: string): Promise<void> {
    if (await adapters.launcher.canLaunch(url)) await adapters.launcher.launch(url);
    else showInfo(failure);
  }

  /** The chevron: the back rules by the address shown. */
  async onBack(): Promise<void> {
    const web = this.webViewController;
    const url = web ? await web.currentUrl() : null;
    if (!web || !url) return;
    // The rules by address come before the web history, so a matching page closes or calls its
    // function even when there is history to go back to.
    const rule = mallBack(url);
    if (rule.kind === 'close') {
      Nav.back();
      return;
    }
    if (rule.kind === 'call') {
      await web.callFunction(rule.name);
      return;
    }
    if (!(await web.canGoBack())) {
      Nav.back();
      return;
    }
    // Reached only for addresses that mallBack leaves to the history, such as
    // /service/orderDetail?id=3; those with /user/orderDetail were answered above. With the window
    // open, the first tap closes it and resets the flag, and the next one goes back.
    if (url.includes('/orderDetail?id=') && this.customerServiceEntry === 1) {
      await web.callFunction('CustomerServiceWindowClose');
      this.customerServiceEntry = 0;
      return;
    }
    await web.goBack();
  }

  onCustomerServiceNotice(text: string): void {
    const entry = readIntMessage(text, 'entry');
    // Compared with null because 0 is a valid entry. Any integer other than 1 counts as closed and
    // also takes the web view one step back.
    if (entry === null) return;
    this.customerServiceEntry = entry;
    if (entry !== 1) void this.webViewController?.goBack();
  }

  onShared(text: string): void {
    const share = readMallShare(text);
    if (!share) return;
    // The sheet reports the chosen target by position: 0 is a WeChat mini program, 1 a QQ web
    // page, and other positions do nothing. Installation is checked only after the choice.
    void ShareViewManager.showCustomModalBottomSheet(async (index) => {
      if (index === 0) {
        if (!(await adapters.wechat.isInstalled())) {
          showInfo('打开微信失败，请确认设备是否安装微信！');
          return;
        }
        // The id is optional in the message and needed only for this target, so a share without it
        // can still go to QQ.
        if (share.miniprogram_id === undefined) {
          showInfo('缺少小程序原始标识');
          return;
        }
        const done = await adapters.wechat.shareMiniProgram({
          userName: share.miniprogram_id,
          path: share.wx_url,
          webPageUrl: share.url,
          miniProgramType: AppConfig.isProdEnvironment ? 'release' : 'test',
          description: share.description,
          thumbnailUrl: share.imgUrl,
          hdImageUrl: share.imgUrl,
          withShareTicket: false,
          compressThumbnail: true,
        });
        if (!done) showToast('分享失败！');
      } else if (index === 1) {
        if (!(await adapters.qq.isInstalled())) {
          showInfo('打开QQ失败，请确认设备是否安装QQ！');
          return;
        }
        await adapters.qq.shareWebPage({
          title: share.name,
          summary: share.description,
          imageUrl: share.imgUrl,
          targetUrl: share.url,
        });
      }
    });
  }

  onSelectImageMessage(text: string): void {
    const maxCount = readIntMessage(text, 'maxCount');
    // A count of 0 is passed on, since onSelectImage answers it with a notice; a missing or
    // non-integer count is ignored.
    if (maxCount !== null) void this.onSelectImage(maxCount);
  }

  /** Pictures from the gallery (on Android), handed to the mall as a JSON value. */
  async onSelectImage(maxCount: number): Promise<void> {
    if (maxCount === 0) {
      showInfo('上传图片已到最大数量');
      return;
    }
    if (!isAndroid()) return;
    const files = await adapters.imagePicker.pickMultiImage(80);
    // Too many pictures are refused as a whole, not cut down: with 3 allowed and 5 picked, only
    // the notice appears. An empty pick passes and reaches the mall as "[]".
    if (files.length > maxCount) {
      showInfo(`最多还可上传${maxCount}张图片`);
      return;
    }
    // Promise.all keeps the order in which the pictures were picked. If one file cannot be read,
    // the whole step rejects and nothing is handed over.
    const pictures = await Promise.all(
      files.map(async (file) => ({ base64: await base64Of(file), name: file.name })),
    );
    await this.webViewController?.callFunction('onSelectImageCallback', [JSON.stringify(pictures)]);
  }
}
