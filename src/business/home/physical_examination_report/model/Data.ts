/*
 * Builds a check type and its nested items from JSON and writes them back.
 */
import { readObjectList, readText, type Json } from '@/library_base/utils/JsonReader';
import { ItemTypeList } from './ItemTypeList';

/** One check type of the catalogue with its items. */
export class Data {
  checkCode?: string;
  checkName?: string;
  itemTypeList?: ItemTypeList[];

  static fromJson(json: Json): Data {
    const type = new Data();
    type.checkCode = readText(json, 'checkCode');
    type.checkName = readText(json, 'checkName');
    // fromJson can be passed as a bare function because it uses no "this".
    type.itemTypeList = readObjectList(json, 'itemTypeList', ItemTypeList.fromJson);
    return type;
  }

  toJson(): Json {
    const json: Json = { checkCode: this.checkCode ?? null, checkName: this.checkName ?? null };
    // An unset list leaves the key out, while an empty one is written as [].
    if (this.itemTypeList) json.itemTypeList = this.itemTypeList.map((item) => item.toJson());
    return json;
  }
}
