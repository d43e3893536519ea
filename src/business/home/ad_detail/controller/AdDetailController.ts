import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { Controller } from '@/platform/state/Controller';
import { encodeFullUrl } from '@/platform/webview/encodeFullUrl';
import { postAdWorkLog } from '../AdWorkLog';

export const kAdDetailPage = 'AdDetailPage';

/** The page an ad leads to: its address from the route, and the click it tells the server of. */
export class AdDetailController extends Controller {
  adUrl = '';
  adTitle = '';
  adMaterialId = '';
  adPositionCode = '';
  adPositionId = '';

  override onInit(): void {
    const args = this.route.arguments;
    const map = isJsonObject(args) ? args : undefined;
    const text = (key: string) => GlobalManager.getMapValueForKey(map, key, 'text');
    this.adUrl = text('url');
    this.adTitle = text('title');
    this.adMaterialId = text('adMaterialId');
    this.adPositionCode = text('adPositionCode');
    this.adPositionId = text('adPositionId');
    this.addAdLog();
  }

  /** The address the web view loads; escapes already in it are kept. */
  get webUrl(): string {
    return encodeFullUrl(this.adUrl);
  }

  /** One click record of this ad. */
  addAdLog(): void {
    void postAdWorkLog(
      [
        {
          adMaterialId: this.adMaterialId,
          adPositionCode: this.adPositionCode,
          adPositionId: this.adPositionId,
        },
      ],
      'click',
    );
  }
}
