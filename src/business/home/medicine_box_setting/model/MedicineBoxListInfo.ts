import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { MedicineBoxInfo } from './MedicineBoxInfo';

/** The compartments of a pill box; built from {"data": the answer's list}. */
export class MedicineBoxListInfo {
  data?: MedicineBoxInfo[];

  static fromJson(json: Json): MedicineBoxListInfo {
    return Object.assign(new MedicineBoxListInfo(), {
      data: readObjectList(json, 'data', MedicineBoxInfo.fromJson),
    });
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((box) => box.toJson()) } : {};
  }
}
