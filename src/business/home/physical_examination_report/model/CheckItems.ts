/*
 * Carries one measured item between its JSON form and an object. Reading passes each key through a
 * typed reader, so a value of the wrong type fails the read instead of being converted.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One result item of a check record in the record list. */
export class CheckItems {
  itemCode?: string;
  itemName?: string;
  /** The measured value, always a text. */
  itemValue?: string;
  itemUnit?: string;
  /** The reference range. */
  itemStandard?: string;
  resultStatus?: number;
  deviceId?: string;

  static fromJson(json: Json): CheckItems {
    const item = new CheckItems();
    item.itemCode = readText(json, 'itemCode');
    item.itemName = readText(json, 'itemName');
    item.itemValue = readText(json, 'itemValue');
    item.itemUnit = readText(json, 'itemUnit');
    item.itemStandard = readText(json, 'itemStandard');
    item.resultStatus = readInt(json, 'resultStatus');
    item.deviceId = readText(json, 'deviceId');
    return item;
  }

  /**
   * Unset fields go out as null rather than being dropped, so even an item read from {} writes all
   * seven keys, and zero in resultStatus stays 0.
   */
  toJson(): Json {
    return {
      itemCode: this.itemCode ?? null,
      itemName: this.itemName ?? null,
      itemValue: this.itemValue ?? null,
      itemUnit: this.itemUnit ?? null,
      itemStandard: this.itemStandard ?? null,
      resultStatus: this.resultStatus ?? null,
      deviceId: this.deviceId ?? null,
    };
  }
}
