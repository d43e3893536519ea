import { readObject, type Json } from '@/library_base/utils/JsonReader';
import { Data } from './Data';

/** The answer of the notice page list, wrapped as {"data": page}. */
export class MsgListInfo {
  data?: Data;

  static fromJson(json: Json): MsgListInfo {
    const data = readObject(json, 'data');
    return Object.assign(new MsgListInfo(), { data: data ? Data.fromJson(data) : undefined });
  }

  toJson(): Json {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
