import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One member of a terminal; the member id is read into both `id` and `memberId`. */
export class MerberObj {
  id?: string;
  memberId?: string;
  memberName?: string;
  deviceId?: string;

  static fromJson(json: Json): MerberObj {
    const member = new MerberObj();
    member.id = readText(json, 'memberId');
    member.memberId = readText(json, 'memberId');
    member.memberName = readText(json, 'memberName');
    member.deviceId = readText(json, 'deviceId');
    return member;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      memberId: this.memberId ?? null,
      memberName: this.memberName ?? null,
      deviceId: this.deviceId ?? null,
    };
  }
}
