import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { MerberObj } from './MerberObj';

/** The members of a terminal: {"memberList": [...]}, the bare list of the answer wrapped. */
export class DeviceUserListInfo {
  memberList?: MerberObj[];

  static fromJson(json: Json): DeviceUserListInfo {
    const info = new DeviceUserListInfo();
    info.memberList = readObjectList(json, 'memberList', MerberObj.fromJson);
    return info;
  }

  toJson(): Json {
    return this.memberList ? { memberList: this.memberList.map((m) => m.toJson()) } : {};
  }
}
