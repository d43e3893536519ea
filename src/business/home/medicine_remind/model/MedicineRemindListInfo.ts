import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { MedicineRemindInfo } from './MedicineRemindInfo';

/** The day records of a loaded range; built from {"data": the answer's list}. */
export class MedicineRemindListInfo {
  data?: MedicineRemindInfo[];

  static fromJson(json: Json): MedicineRemindListInfo {
    return Object.assign(new MedicineRemindListInfo(), {
      data: readObjectList(json, 'data', MedicineRemindInfo.fromJson),
    });
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((day) => day.toJson()) } : {};
  }
}
