import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One dose of a day's medication records. */
export class DataList {
  /** The set time of the dose, shown as the server writes it. */
  time?: string;
  /** The compartment number; it picks the compartment's picture. */
  itemNo?: string;
  drugNameAndDosage?: string;
  medicineMemberName?: string;
  /** When the dose was taken. */
  medicineTime?: string;
  /** 1 taken, 2 not taken, 3 taken late, 4 waiting, 5 abandoned. */
  medicineStatus?: number;

  static fromJson(json: Json): DataList {
    return Object.assign(new DataList(), {
      time: readText(json, 'time'),
      itemNo: readText(json, 'itemNo'),
      drugNameAndDosage: readText(json, 'drugNameAndDosage'),
      medicineMemberName: readText(json, 'medicineMemberName'),
      medicineTime: readText(json, 'medicineTime'),
      medicineStatus: readInt(json, 'medicineStatus'),
    });
  }

  toJson(): Json {
    return {
      time: this.time ?? null,
      itemNo: this.itemNo ?? null,
      drugNameAndDosage: this.drugNameAndDosage ?? null,
      medicineMemberName: this.medicineMemberName ?? null,
      medicineTime: this.medicineTime ?? null,
      medicineStatus: this.medicineStatus ?? null,
    };
  }
}
