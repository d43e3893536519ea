import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { MsgInfo } from '../model/MsgInfo';

export const kMsgDetailPage = 'MsgDetailPage';

/** One notice, by the id its route was opened with. It marks nothing read. */
export class MsgDetailController extends BaseGetxController {
  /** The notice id of the route argument. */
  id: string | undefined;
  msgInfo: MsgInfo | undefined;

  override onInit(): void {
    super.onInit();
    const argument = this.route.arguments;
    this.id = typeof argument === 'string' ? argument : undefined;
    this.loadDetail();
  }

  loadDetail(): void {
    void HttpManager.getHttp(
      (data) => {
        // A success without a notice has nothing to show.
        if (!data) throw new Error('没有消息内容');
        this.msgInfo = MsgInfo.fromJson(data);
        this.pageState = PageState.loadHasData;
        this.update([kMsgDetailPage]);
      },
      UrlBusinessConfig.url_get_msg_detail,
      {
        parameters: { id: this.id ?? '' },
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        onError: () => {
          this.pageState = PageState.loadErr;
          this.update([kMsgDetailPage]);
        },
      },
    );
  }
}
