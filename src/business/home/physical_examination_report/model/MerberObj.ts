/*
 * Reads a member and keeps the member id under two names, so code that looks for a plain id finds
 * it too.
 */
import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One member of a terminal; its id is the member id. */
export class MerberObj {
  id?: string;
  memberId?: string;
  memberName?: string;
  deviceId?: string;

  static fromJson(json: Json): MerberObj {
    // Both ids come from "memberId"; an "id" in the JSON is ignored, so {id: 'x'} leaves both
    // unset.
    const memberId = readText(json, 'memberId');
    return Object.assign(new MerberObj(), {
      id: memberId,
      memberId,
      memberName: readText(json, 'memberName'),
      deviceId: readText(json, 'deviceId'),
    });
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
