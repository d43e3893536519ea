import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Controller } from '@/platform/state/Controller';
import { HealthScienceInfo } from '../model/HealthScienceInfo';
import { introductionDocument } from './introductionDocument';

export const kHealthScincePage = 'HealthScincePage';

/** The science of one check type: its profile, asked for half a second after the page opens. */
export class HealthScinceController extends Controller {
  static readonly loadDelayMs = 500;
  static readonly coverMs = 500;
  healthScienceInfo: HealthScienceInfo | undefined;
  /** The check-type code of the route argument. */
  checkCode = '';
  /** True once the grey cover over the web view has gone. */
  isLoaded = false;
  private _loadTimer: ReturnType<typeof setTimeout> | undefined;
  private _coverTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const argument = this.route.arguments;
    this.checkCode = typeof argument === 'string' ? argument : '';
    this._loadTimer = setTimeout(
      () => this._loadHealthScienceDetail(),
      HealthScinceController.loadDelayMs,
    );
  }

  override onClose(): void {
    clearTimeout(this._loadTimer);
    clearTimeout(this._coverTimer);
  }

  /** The profile's HTML introduction; empty when the answer, the profile or the text is absent. */
  get introductionHtml(): string {
    return this.healthScienceInfo?.currentCheckProfile?.detailedIntroductionHtml ?? '';
  }

  get introductionDocument(): string {
    return introductionDocument(this.introductionHtml);
  }

  /** The web view exists: the grey cover goes 500 ms later, loaded or not. */
  onWebViewCreated(): void {
    this._coverTimer = setTimeout(() => {
      this.isLoaded = true;
      this.update([kHealthScincePage]);
    }, HealthScinceController.coverMs);
  }

  private _loadHealthScienceDetail(): void {
    // The code is one segment of the path, whatever characters it holds.
    const url =
      UrlBusinessConfig.url_get_load_checktype_profile + encodeURIComponent(this.checkCode);
    void HttpManager.getHttp(
      (data) => {
        this.healthScienceInfo = HealthScienceInfo.fromJson(data ?? {});
        this.update([kHealthScincePage]);
      },
      url,
      { expect: DataKind.object, onError: () => this.update([kHealthScincePage]) },
    );
  }
}
