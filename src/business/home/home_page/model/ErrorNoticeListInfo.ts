import { readObject, type Json } from '@/library_base/utils/JsonReader';
import { ErrorNoticeListData } from './ErrorNoticeListData';

/** The newest notices of the user's terminals; built from {"data": the answer's object}. */
export class ErrorNoticeListInfo {
  data?: ErrorNoticeListData;

  static fromJson(json: Json): ErrorNoticeListInfo {
    const data = readObject(json, 'data');
    return Object.assign(new ErrorNoticeListInfo(), {
      data: data && ErrorNoticeListData.fromJson(data),
    });
  }

  toJson(): Json {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
