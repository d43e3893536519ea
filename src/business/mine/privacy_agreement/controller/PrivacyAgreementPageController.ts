import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { Controller } from '@/platform/state/Controller';
import { encodeFullUrl } from '@/platform/webview/encodeFullUrl';
import { readAgreementUrl } from './readAgreementUrl';

/** One agreement document ({"type", "title"} of the opener), asked of the server and shown as a web page. */
export class PrivacyAgreementPageController extends Controller {
  static readonly requestDelayMs = 500;
  static readonly coverMs = 300;

  pageState = PageState.init;
  /** The web view has been up long enough: the cover goes. */
  isLoaded = false;
  url = '';
  type = '';
  title = '';
  private _requestTimer: ReturnType<typeof setTimeout> | undefined;
  private _coverTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    const args = this.route.arguments;
    const map = isJsonObject(args) ? args : undefined;
    this.type = GlobalManager.getMapValueForKey(map, 'type', 'text');
    this.title = GlobalManager.getMapValueForKey(map, 'title', 'text');
    this._requestTimer = setTimeout(
      () => this.loadAgreementUrl(),
      PrivacyAgreementPageController.requestDelayMs,
    );
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this._requestTimer);
    clearTimeout(this._coverTimer);
  }

  /** The address the web view opens: encoded as a whole address, escapes already there kept. */
  get webUrl(): string {
    return encodeFullUrl(this.url);
  }

  loadAgreementUrl(): void {
    void HttpManager.getHttp(
      (data) => {
        this.url = readAgreementUrl(data ?? []);
        this.pageState = this.url === '' ? PageState.loadEmptyData : PageState.loadHasData;
        this.update(['PrivacyAgreementPage']);
      },
      UrlBusinessConfig.url_get_agreement,
      {
        parameters: { agreementTypeCodeList: this.type },
        expect: DataKind.list,
        onError: () => {
          this.pageState = PageState.loadErr;
          this.update(['PrivacyAgreementPage']);
        },
      },
    );
  }

  /** The web view exists: the cover goes 300 ms later, whether the page has loaded or not. */
  onWebViewCreated(): void {
    clearTimeout(this._coverTimer);
    this._coverTimer = setTimeout(() => {
      this.isLoaded = true;
      this.update(['LoadingView']);
    }, PrivacyAgreementPageController.coverMs);
  }
}
