import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { Data } from './Data';

/** The help menus, read from the answer's bare list wrapped as {"data": list}. */
export class HelpManualInfo {
  data?: Data[];

  static fromJson(json: Json): HelpManualInfo {
    return Object.assign(new HelpManualInfo(), {
      data: readObjectList(json, 'data', Data.fromJson),
    });
  }

  toJson(): Json {
    return this.data ? { data: this.data.map((menu) => menu.toJson()) } : {};
  }
}
