import { readText, type Json } from '@/library_base/utils/JsonReader';

/** A check type of the catalogue: its code and name. */
export class CheckTypeList {
  checkCode?: string;
  checkName?: string;

  static fromJson(json: Json): CheckTypeList {
    return Object.assign(new CheckTypeList(), {
      checkCode: readText(json, 'checkCode'),
      checkName: readText(json, 'checkName'),
    });
  }

  toJson(): Json {
    return { checkCode: this.checkCode, checkName: this.checkName };
  }
}
