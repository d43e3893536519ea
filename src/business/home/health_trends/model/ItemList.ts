import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One point of a trend series. */
export class ItemList {
  itemCode?: string;
  /** A decimal number as text: the point's value. */
  itemValue?: string;
  /** Seconds since the epoch. */
  checkTimestamp?: number;
  isNormal?: number;
  checkDate?: string;

  static fromJson(json: Json): ItemList {
    const point = new ItemList();
    point.itemCode = readText(json, 'itemCode');
    point.itemValue = readText(json, 'itemValue');
    point.checkTimestamp = readInt(json, 'checkTimestamp');
    point.isNormal = readInt(json, 'isNormal');
    point.checkDate = readText(json, 'checkDate');
    return point;
  }

  toJson(): Json {
    return {
      itemCode: this.itemCode ?? null,
      itemValue: this.itemValue ?? null,
      checkTimestamp: this.checkTimestamp ?? null,
      isNormal: this.isNormal ?? null,
      checkDate: this.checkDate ?? null,
    };
  }
}
