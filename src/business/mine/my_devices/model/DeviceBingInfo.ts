import { readObjectList, readText, type Json } from '@/library_base/utils/JsonReader';
import { DeviceBingInfoUser } from './DeviceBingInfoUser';

/** A terminal with the users bound to it, in the server's order. */
export class DeviceBingInfo {
  model?: string;
  name?: string;
  /** Shown as "IMEI". */
  serialNo?: string;
  users?: DeviceBingInfoUser[];

  static fromJson(json: Json): DeviceBingInfo {
    const info = new DeviceBingInfo();
    info.model = readText(json, 'model');
    info.name = readText(json, 'name');
    info.serialNo = readText(json, 'serialNo');
    info.users = readObjectList(json, 'userBindDeviceVO', DeviceBingInfoUser.fromJson);
    return info;
  }
}
