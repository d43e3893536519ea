import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { MerberObj } from './MerberObj';

/** The members of a terminal; built from {"memberList": the answer's list}. */
export class DeviceUserListInfo {
  memberList?: MerberObj[];

  static fromJson(json: Json): DeviceUserListInfo {
    return Object.assign(new DeviceUserListInfo(), {
      memberList: readObjectList(json, 'memberList', MerberObj.fromJson),
    });
  }

  toJson(): Json {
    return this.memberList ? { memberList: this.memberList.map((m) => m.toJson()) } : {};
  }
}
