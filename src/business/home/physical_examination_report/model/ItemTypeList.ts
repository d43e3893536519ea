import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One item of a check type in the catalogue. */
export class ItemTypeList {
  itemCode?: string;
  itemName?: string;

  static fromJson(json: Json): ItemTypeList {
    const item = new ItemTypeList();
    item.itemCode = readText(json, 'itemCode');
    item.itemName = readText(json, 'itemName');
    return item;
  }

  toJson(): Json {
    return { itemCode: this.itemCode ?? null, itemName: this.itemName ?? null };
  }
}
