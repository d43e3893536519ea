import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One compartment of the pill box with the summary of its plan. */
export class MedicineBoxInfo {
  id?: string;
  /** The compartment's id on the server: the editor's "boxItemId". */
  pillBoxItemId?: string;
  /** The compartment number, a decimal number as text. */
  itemNo?: string;
  itemName?: string;
  /** Present and not empty exactly when the compartment has a plan. */
  drugName?: string;
  medicineDay?: string;
  medicineTime?: string;
  dosage?: string;
  /** Who takes the drug, one text as the server writes it. */
  memberName?: string;
  deleted?: number;
  createTime?: string;
  updateTime?: string;

  static fromJson(json: Json): MedicineBoxInfo {
    return Object.assign(new MedicineBoxInfo(), {
      id: readText(json, 'id'),
      pillBoxItemId: readText(json, 'pillBoxItemId'),
      itemNo: readText(json, 'itemNo'),
      itemName: readText(json, 'itemName'),
      drugName: readText(json, 'drugName'),
      medicineDay: readText(json, 'medicineDay'),
      medicineTime: readText(json, 'medicineTime'),
      dosage: readText(json, 'dosage'),
      memberName: readText(json, 'memberName'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      updateTime: readText(json, 'updateTime'),
    });
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      pillBoxItemId: this.pillBoxItemId ?? null,
      itemNo: this.itemNo ?? null,
      itemName: this.itemName ?? null,
      drugName: this.drugName ?? null,
      medicineDay: this.medicineDay ?? null,
      medicineTime: this.medicineTime ?? null,
      dosage: this.dosage ?? null,
      memberName: this.memberName ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }

  /** Whether the compartment carries a plan. */
  get hasPlan(): boolean {
    return (this.drugName ?? '') !== '';
  }
}
