import {
  JsonTypeError,
  readInt,
  readList,
  readObjectList,
  readText,
  type Json,
} from '@/library_base/utils/JsonReader';
import { DataList } from './DataList';

/** A status code of a day's list; the list may hold nulls. */
function statusCode(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError('medicineStatusList item', 'an integer', value);
  }
  return value;
}

/** The medication records of one day. */
export class MedicineRemindInfo {
  /** The day, "yyyy-MM-dd". */
  date?: string;
  /** The status codes that occur on that day. */
  medicineStatusList?: Array<number | null>;
  remind?: number;
  dataList?: DataList[];

  static fromJson(json: Json): MedicineRemindInfo {
    return Object.assign(new MedicineRemindInfo(), {
      date: readText(json, 'date'),
      medicineStatusList: readList(json, 'medicineStatusList', statusCode),
      remind: readInt(json, 'remind'),
      dataList: readObjectList(json, 'dataList', DataList.fromJson),
    });
  }

  toJson(): Json {
    const json: Json = { date: this.date ?? null };
    if (this.medicineStatusList) json.medicineStatusList = [...this.medicineStatusList];
    json.remind = this.remind ?? null;
    if (this.dataList) json.dataList = this.dataList.map((dose) => dose.toJson());
    return json;
  }
}
