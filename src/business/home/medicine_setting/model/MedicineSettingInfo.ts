/*
 * Turns a medication plan's JSON into typed objects and back. Each list element goes through the
 * `fromJson` or `toJson` of its own row class, so this class handles only the plan's own keys.
 */
import { readObjectList, readText, readTextList, type Json } from '@/library_base/utils/JsonReader';
import { MemberList } from './MemberList';
import { TimeAndDosageVoList } from './TimeAndDosageVoList';

/** The medication plan of one compartment, as the server answers it. */
export class MedicineSettingInfo {
  boxItemId?: string;
  drugName?: string;
  memberList?: MemberList[];
  /** The weekday numbers "1" (Monday) to "7"; empty when the answer has none. */
  weekDayList: string[] = [];
  timeAndDosageVOList?: TimeAndDosageVoList[];

  static fromJson(json: Json): MedicineSettingInfo {
    // `Object.assign` copies undefined values too, so without the `?? []` a missing week day list
    // would overwrite the field's empty default.
    return Object.assign(new MedicineSettingInfo(), {
      boxItemId: readText(json, 'boxItemId'),
      drugName: readText(json, 'drugName'),
      memberList: readObjectList(json, 'memberList', MemberList.fromJson),
      weekDayList: readTextList(json, 'weekDayList') ?? [],
      timeAndDosageVOList: readObjectList(
        json,
        'timeAndDosageVOList',
        TimeAndDosageVoList.fromJson,
      ),
    });
  }

  toJson(): Json {
    const json: Json = { boxItemId: this.boxItemId ?? null, drugName: this.drugName ?? null };
    // A missing list leaves its key out, whereas a missing text goes out as null; an empty list is
    // still sent as [].
    if (this.memberList) json.memberList = this.memberList.map((m) => m.toJson());
    json.weekDayList = [...this.weekDayList];
    if (this.timeAndDosageVOList) {
      json.timeAndDosageVOList = this.timeAndDosageVOList.map((row) => row.toJson());
    }
    return json;
  }
}
