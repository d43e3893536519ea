import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { eventBus, ReadMsgEvent } from '@/library_base/utils/eventBus';

/** Marks notices read. */
export class MsgManager {
  /**
   * Marks one notice read, or every notice for the id "-1". Success fires
   * `ReadMsgEvent`; a failure shows its error toast and changes nothing.
   */
  static readMsg(id: string): void {
    void HttpManager.postHttp(
      () => eventBus.fire(new ReadMsgEvent()),
      UrlBusinessConfig.url_post_read_msg,
      { data: id === '-1' ? {} : { id } },
    );
  }
}
