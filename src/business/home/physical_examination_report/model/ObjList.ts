import {
  readInt,
  readObjectList,
  readText,
  readTextList,
  type Json,
} from '@/library_base/utils/JsonReader';
import { CheckItems } from './CheckItems';

/** One check record as the record list shows it. */
export class ObjList {
  id?: string;
  memberId?: string;
  /** The check-type code, e.g. "XD". */
  checkCode?: string;
  checkName?: string;
  /** The time of the check, a date-time text. */
  checkTime?: string;
  checkStatus?: number;
  isNormal?: number;
  checkItems?: CheckItems[];
  checkResultNameList: string[] = [];
  memberName?: string;
  /** Kept on the client: the record opens a day header. */
  isFirstOfDay = false;
  /** Kept on the client: the header text "MM月dd日". */
  dayTitle?: string;

  static fromJson(json: Json): ObjList {
    const record = new ObjList();
    record.id = readText(json, 'id');
    record.memberId = readText(json, 'memberId');
    record.checkCode = readText(json, 'checkCode');
    record.checkName = readText(json, 'checkName');
    record.checkTime = readText(json, 'checkTime');
    record.checkStatus = readInt(json, 'checkStatus');
    record.isNormal = readInt(json, 'isNormal');
    record.checkItems = readObjectList(json, 'checkItems', CheckItems.fromJson);
    record.checkResultNameList = readTextList(json, 'checkResultNameList') ?? [];
    record.memberName = readText(json, 'memberName');
    return record;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id ?? null,
      memberId: this.memberId ?? null,
      checkCode: this.checkCode ?? null,
      checkName: this.checkName ?? null,
      checkTime: this.checkTime ?? null,
      checkStatus: this.checkStatus ?? null,
      isNormal: this.isNormal ?? null,
    };
    if (this.checkItems) json.checkItems = this.checkItems.map((item) => item.toJson());
    json.checkResultNameList = this.checkResultNameList;
    json.memberName = this.memberName ?? null;
    return json;
  }
}
