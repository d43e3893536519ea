/*
 * Carries one member row between JSON and a typed object, using the same seven keys in both
 * directions.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One member of a compartment's plan. */
export class MemberList {
  id?: string;
  pillBoxItemId?: string;
  memberId?: string;
  memberName?: string;
  deleted?: number;
  createTime?: string;
  updateTime?: string;

  /**
   * Uses no `this`, so `MedicineSettingInfo` can hand it over as a bare function.
   */
  static fromJson(json: Json): MemberList {
    return Object.assign(new MemberList(), {
      id: readText(json, 'id'),
      pillBoxItemId: readText(json, 'pillBoxItemId'),
      memberId: readText(json, 'memberId'),
      memberName: readText(json, 'memberName'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      updateTime: readText(json, 'updateTime'),
    });
  }

  /**
   * `??` replaces only null and undefined, so a `deleted` of 0 stays 0 and an empty text stays
   * empty.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      pillBoxItemId: this.pillBoxItemId ?? null,
      memberId: this.memberId ?? null,
      memberName: this.memberName ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
