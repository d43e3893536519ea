import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { Data } from './Data';

/** The catalogue of check types: {"data": [...]}, the bare list of the answer wrapped. */
export class CheckTypeItemsInfo {
  data?: Data[];

  static fromJson(json: Json): CheckTypeItemsInfo {
    const info = new CheckTypeItemsInfo();
    info.data = readObjectList(json, 'data', Data.fromJson);
    return info;
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((type) => type.toJson()) } : {};
  }
}
