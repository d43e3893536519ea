import { readText, readTextList, type Json } from '@/library_base/utils/JsonReader';

/** One of the newest notices of the user's terminals. */
export class NoticeList {
  /** The row's one id: the check record for "APP001", else the notice. */
  checkRecordId?: string;
  label?: string;
  memberName?: string;
  receiveTime?: string;
  /** "APP001" to "APP007". */
  typeCode?: string;
  contentList: string[] = [];
  /** The code the row's icon is chosen by: the check type of a report, else the notice type. */
  checkCode?: string;

  static fromJson(json: Json): NoticeList {
    const typeCode = readText(json, 'typeCode');
    const checkType = readText(json, 'checkCode');
    return Object.assign(new NoticeList(), {
      checkRecordId: readText(json, 'checkRecordId'),
      label: readText(json, 'label'),
      memberName: readText(json, 'memberName'),
      receiveTime: readText(json, 'receiveTime'),
      typeCode,
      contentList: readTextList(json, 'contentList') ?? [],
      checkCode: typeCode === 'APP001' ? checkType : typeCode,
    });
  }

  toJson(): Json {
    return {
      checkRecordId: this.checkRecordId ?? null,
      label: this.label ?? null,
      memberName: this.memberName ?? null,
      receiveTime: this.receiveTime ?? null,
      typeCode: this.typeCode ?? null,
      contentList: [...this.contentList],
      checkCode: this.checkCode ?? null,
    };
  }
}
