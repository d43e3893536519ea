import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One notice of a terminal's inbox. */
export class MsgInfo {
  id?: string;
  title?: string;
  /** A date and time text. */
  receiveTime?: string;
  /** 1 read; 0 or absent unread. */
  readStatus?: number;
  /** "APP001" to "APP007". */
  typeCode?: string;
  /** The code the icon is chosen by: the check type of a report notice, else the notice type. */
  checkCode?: string;
  /** A JSON text of the notice's extra data; a report notice's holds "checkRecordId". */
  customData?: string;
  content?: string;

  static fromJson(json: Json): MsgInfo {
    const typeCode = readText(json, 'typeCode');
    const checkType = readText(json, 'checkCode');
    return Object.assign(new MsgInfo(), {
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      receiveTime: readText(json, 'receiveTime'),
      readStatus: readInt(json, 'readStatus'),
      typeCode,
      checkCode: typeCode === 'APP001' ? checkType : typeCode,
      customData: readText(json, 'customData'),
      content: readText(json, 'content'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      receiveTime: this.receiveTime,
      readStatus: this.readStatus,
      typeCode: this.typeCode,
      checkCode: this.checkCode,
      customData: this.customData,
      content: this.content,
    };
  }
}
