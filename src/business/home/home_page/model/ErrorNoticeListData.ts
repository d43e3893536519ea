/*
 * Converts the answer's notice object to a record and back, leaving each row to NoticeList.
 */
import { readInt, readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { NoticeList } from './NoticeList';

/** The answer of the newest notices: the notices and the user's unread count. */
export class ErrorNoticeListData {
  noticeList?: NoticeList[];
  unreadCount?: number;

  static fromJson(json: Json): ErrorNoticeListData {
    return Object.assign(new ErrorNoticeListData(), {
      noticeList: readObjectList(json, 'noticeList', NoticeList.fromJson),
      unreadCount: readInt(json, 'unreadCount'),
    });
  }

  /**
   * An unset count is written as null and 0 stays 0, whereas an unset list leaves out its key.
   */
  toJson(): Json {
    return {
      ...(this.noticeList ? { noticeList: this.noticeList.map((n) => n.toJson()) } : {}),
      unreadCount: this.unreadCount ?? null,
    };
  }
}
