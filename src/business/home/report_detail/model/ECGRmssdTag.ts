import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { Data } from './Data';

/** The HRV scale of an age: {"data": [...]}, the bare list of the answer wrapped. */
export class ECGRmssdTag {
  data?: Data[];

  static fromJson(json: Json): ECGRmssdTag {
    const tag = new ECGRmssdTag();
    tag.data = readObjectList(json, 'data', Data.fromJson);
    return tag;
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((band) => band.toJson()) } : {};
  }
}
