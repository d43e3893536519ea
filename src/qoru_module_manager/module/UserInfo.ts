/*
 * Holds the user record and its devices, and converts both from and to JSON. Reading goes field by
 * field through the typed readers, and a user's devices are read and written by the device class's
 * own pair of methods.
 */
import {
  readBool,
  readInt,
  readObjectList,
  readText,
  type Json,
} from '@/library_base/utils/JsonReader';

/** One bound terminal of the user. */
export class DeviceList {
  deviceId = '';
  deviceName = '';

  static fromJson(json: Json): DeviceList {
    const device = new DeviceList();
    device.deviceId = readText(json, 'deviceId') ?? '';
    device.deviceName = readText(json, 'deviceName') ?? '';
    // Read only to check its type; the record keeps no serial number.
    readText(json, 'serialNo');
    return device;
  }

  toJson(): Json {
    return { deviceId: this.deviceId, deviceName: this.deviceName };
  }
}

/** The logged-in user, as the login answer and the user file hold it. */
export class UserInfo {
  avatar = '';
  deviceList: DeviceList[] = [];
  nickName = '';
  refreshToken = '';
  token = '';
  phoneNumber = '';
  /** 1 male, 2 female. */
  sex?: number;
  birthday?: string;
  userId?: string;
  /** 1: review mode. */
  hasAudit?: number;
  /** A guest login. */
  isTourist = false;

  static fromJson(json: Json): UserInfo {
    const info = new UserInfo();
    info.avatar = readText(json, 'avatar') ?? '';
    // The method is passed on without its class; that works because `fromJson` names `DeviceList`
    // and does not use `this`.
    info.deviceList = readObjectList(json, 'deviceList', DeviceList.fromJson) ?? [];
    info.nickName = readText(json, 'nickName') ?? '';
    info.refreshToken = readText(json, 'refreshToken') ?? '';
    info.token = readText(json, 'token') ?? '';
    info.phoneNumber = readText(json, 'phoneNumber') ?? '';
    // This, `birthday`, `userId` and `hasAudit` get no default, so an absent value stays distinct
    // from 0 or "".
    info.sex = readInt(json, 'sex');
    info.birthday = readText(json, 'birthday');
    info.userId = readText(json, 'userId');
    info.hasAudit = readInt(json, 'hasAudit');
    info.isTourist = readBool(json, 'isTourist') ?? false;
    return info;
  }

  /**
   * Absent values become null, since `JSON.stringify` would drop undefined ones and their keys
   * with them. Both tokens are part of the output.
   */
  toJson(): Json {
    return {
      avatar: this.avatar,
      deviceList: this.deviceList.map((d) => d.toJson()),
      nickName: this.nickName,
      refreshToken: this.refreshToken,
      token: this.token,
      phoneNumber: this.phoneNumber,
      sex: this.sex ?? null,
      birthday: this.birthday ?? null,
      userId: this.userId ?? null,
      hasAudit: this.hasAudit ?? null,
      isTourist: this.isTourist,
    };
  }
}
