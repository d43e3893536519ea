import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One user bound to a terminal; "isAdmin" 1 marks its super administrator. */
export class DeviceBingInfoUser {
  avatar?: string;
  /** The bind time, shown as it comes. */
  createTime?: string;
  id?: string;
  isAdmin?: number;
  nickName?: string;
  /** Decides which row is the logged-in user. */
  phone?: string;
  /** Sent as "unbindUserId" and "newAdminUserId". */
  userId?: string;

  static fromJson(json: Json): DeviceBingInfoUser {
    const user = new DeviceBingInfoUser();
    user.avatar = readText(json, 'avatar');
    user.createTime = readText(json, 'createTime');
    user.id = readText(json, 'id');
    user.isAdmin = readInt(json, 'isAdmin');
    user.nickName = readText(json, 'nickName');
    user.phone = readText(json, 'phone');
    user.userId = readText(json, 'userId');
    return user;
  }

  get isSuperAdmin(): boolean {
    return this.isAdmin === 1;
  }
}
