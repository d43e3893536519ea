import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { encodeFullUrl } from '@/platform/webview/encodeFullUrl';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { hostOf } from '@/platform/webview/webViewPolicy';
import { Routes } from '@/router/Routes';
import { firstAgreementUrl } from '../model/firstAgreementUrl';

/** Rebuild ids: the whole page, and the cover over the notice. */
export const kLogOffAccountPage = 'LogOffAccountPage';
export const kLoadingView = 'LoadingView';

/**
 * The deletion notice: the server's deletion agreement as a web page, and
 * the tick that it was read, without which the deletion goes no further.
 */
export class LogOffAccountController extends Controller {
  /** The cover lies over the notice this long after its web view was made, loaded or not. */
  static readonly coverMs = 300;
  isAgreed = false;
  isLoaded = false;
  agreementUrl = '';
  private _coverTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    this.loadAgreementUrl();
  }

  override onClose(): void {
    clearTimeout(this._coverTimer);
  }

  loadAgreementUrl(): void {
    void HttpManager.getHttp(
      (data) => {
        this.agreementUrl = firstAgreementUrl(data);
        this.update([kLogOffAccountPage]);
      },
      UrlBusinessConfig.url_get_agreement,
      {
        parameters: { agreementTypeCodeList: 'cancel_agreement' },
        expect: DataKind.list,
        onError: () => this.update([kLogOffAccountPage]),
      },
    );
  }

  /** The web view's address, encoded once; "" (no web view) for anything but a web address. */
  get webUrl(): string {
    const url = encodeFullUrl(this.agreementUrl);
    return hostOf(url) === null ? '' : url;
  }

  onWebViewCreated(): void {
    clearTimeout(this._coverTimer);
    this._coverTimer = setTimeout(() => {
      this.isLoaded = true;
      this.update([kLoadingView]);
    }, LogOffAccountController.coverMs);
  }

  /** Only the radio icon ticks and unticks. */
  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.update([kLogOffAccountPage]);
  }

  /** "确认注销": on to the verification once the notice is ticked. */
  confirm(): void {
    if (!this.isAgreed) {
      showInfo('请先阅读注销协议');
      return;
    }
    void Nav.toNamed(Routes.verifyAccountPage);
  }
}
