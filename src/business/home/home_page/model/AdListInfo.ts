import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { AdObj } from './AdObj';

/** The ads of a carousel, in page order; built from {"data": the answer's list}. */
export class AdListInfo {
  data?: AdObj[];

  static fromJson(json: Json): AdListInfo {
    return Object.assign(new AdListInfo(), { data: readObjectList(json, 'data', AdObj.fromJson) });
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((ad) => ad.toJson()) } : {};
  }
}
