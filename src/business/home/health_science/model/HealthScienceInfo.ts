/*
 * Converts the answer about one check type between server JSON and typed objects. fromJson hands
 * the nested parts to their own models, and toJson writes the same keys in the same order.
 */
import { readObject, readObjectList, readText, type Json } from '@/library_base/utils/JsonReader';
import { CheckTypeList } from './CheckTypeList';
import { CurrentCheckProfile } from './CurrentCheckProfile';

/** The answer of the check-type profile: the asked type's profile, with the catalogue beside it. */
export class HealthScienceInfo {
  checkTypeList?: CheckTypeList[];
  currentCheckCode?: string;
  currentCheckName?: string;
  currentCheckProfile?: CurrentCheckProfile;

  static fromJson(json: Json): HealthScienceInfo {
    // An absent or null profile stays undefined through the `&&` below, so
    // CurrentCheckProfile.fromJson only runs on an object.
    const profile = readObject(json, 'currentCheckProfile');
    return Object.assign(new HealthScienceInfo(), {
      checkTypeList: readObjectList(json, 'checkTypeList', CheckTypeList.fromJson),
      currentCheckCode: readText(json, 'currentCheckCode'),
      currentCheckName: readText(json, 'currentCheckName'),
      currentCheckProfile: profile && CurrentCheckProfile.fromJson(profile),
    });
  }

  /**
   * Unset nested parts lose their key altogether, while code and name keep theirs with the value
   * undefined.
   */
  toJson(): Json {
    return {
      ...(this.checkTypeList ? { checkTypeList: this.checkTypeList.map((t) => t.toJson()) } : {}),
      currentCheckCode: this.currentCheckCode,
      currentCheckName: this.currentCheckName,
      ...(this.currentCheckProfile
        ? { currentCheckProfile: this.currentCheckProfile.toJson() }
        : {}),
    };
  }
}
