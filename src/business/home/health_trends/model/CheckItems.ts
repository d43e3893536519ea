/*
 * Carries one series of a trend between JSON and objects. Reading copies the scalars and passes
 * the entries of itemList to ItemList.fromJson; writing produces the same keys again.
 */
import { readInt, readObjectList, readText, type Json } from '@/library_base/utils/JsonReader';
import { ItemList } from './ItemList';

/**
 * Keys that name a text field on the class and in the JSON alike, so one loop can copy them in
 * either direction. `as const` keeps the literal names, without which `series[key]` would not
 * type-check.
 */
const texts = [
  'itemCode',
  'itemName',
  'itemUnit',
  'itemStandard',
  'minItemValue',
  'maxItemValue',
] as const;

/** One series of a trend: an item with its points. */
export class CheckItems {
  itemCode?: string;
  itemName?: string;
  itemUnit?: string;
  itemStandard?: string;
  /** Decimal numbers as text: the bounds of the series. */
  minItemValue?: string;
  maxItemValue?: string;
  itemList?: ItemList[];
  abnormalCount?: number;
  up?: string;
  down?: string;
  comparator?: number;
  value?: string;

  static fromJson(json: Json): CheckItems {
    const series = new CheckItems();
    for (const key of texts) series[key] = readText(json, key);
    series.itemList = readObjectList(json, 'itemList', ItemList.fromJson);
    series.abnormalCount = readInt(json, 'abnormalCount');
    series.up = readText(json, 'up');
    series.down = readText(json, 'down');
    series.comparator = readInt(json, 'comparator');
    series.value = readText(json, 'value');
    return series;
  }

  toJson(): Json {
    const json: Json = {};
    for (const key of texts) json[key] = this[key] ?? null;
    // A missing list leaves its key out of the result, whereas a missing scalar is written as
    // null.
    if (this.itemList) json.itemList = this.itemList.map((point) => point.toJson());
    json.abnormalCount = this.abnormalCount ?? null;
    json.up = this.up ?? null;
    json.down = this.down ?? null;
    json.comparator = this.comparator ?? null;
    json.value = this.value ?? null;
    return json;
  }
}
