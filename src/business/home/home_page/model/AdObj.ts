/*
 * Holds one carousel ad and converts it from and to the server's JSON. Reading checks the type of
 * each value through the shared readers, and writing gives back the same set of keys, with null
 * for what is unset.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One ad of a carousel. */
export class AdObj {
  /** The ad material's id. */
  id?: string;
  materialName?: string;
  materialCategoryCode?: string;
  fileTypeCode?: string;
  pixelsTypeCode?: string;
  /** The picture shown on the carousel page. */
  fileUrl?: string;
  /** The ad's web page; without one the ad leads nowhere. */
  skipUrl?: string;
  skipUrlName?: string;
  md5?: string;
  /**
   * A 0 survives toJson, because ?? replaces only null and undefined.
   */
  status?: number;
  deleted?: number;
  createDate?: string;
  updateDate?: string;
  createSysUid?: string;
  updateSysUid?: string;
  allowClose?: number;
  adPositionId?: string;

  /**
   * AdListInfo passes this method on detached from its class, so it names AdObj instead of relying
   * on "this".
   */
  static fromJson(json: Json): AdObj {
    // Object.assign accepts unknown keys, so a misspelt one would compile and leave its field
    // unset. A new field needs an entry here and in toJson too.
    return Object.assign(new AdObj(), {
      id: readText(json, 'id'),
      materialName: readText(json, 'materialName'),
      materialCategoryCode: readText(json, 'materialCategoryCode'),
      fileTypeCode: readText(json, 'fileTypeCode'),
      pixelsTypeCode: readText(json, 'pixelsTypeCode'),
      fileUrl: readText(json, 'fileUrl'),
      skipUrl: readText(json, 'skipUrl'),
      skipUrlName: readText(json, 'skipUrlName'),
      md5: readText(json, 'md5'),
      status: readInt(json, 'status'),
      deleted: readInt(json, 'deleted'),
      createDate: readText(json, 'createDate'),
      updateDate: readText(json, 'updateDate'),
      createSysUid: readText(json, 'createSysUid'),
      updateSysUid: readText(json, 'updateSysUid'),
      allowClose: readInt(json, 'allowClose'),
      adPositionId: readText(json, 'adPositionId'),
    });
  }

  /**
   * Writes all 17 keys: an ad read from just an id and a fileUrl comes back with 15 nulls.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      materialName: this.materialName ?? null,
      materialCategoryCode: this.materialCategoryCode ?? null,
      fileTypeCode: this.fileTypeCode ?? null,
      pixelsTypeCode: this.pixelsTypeCode ?? null,
      fileUrl: this.fileUrl ?? null,
      skipUrl: this.skipUrl ?? null,
      skipUrlName: this.skipUrlName ?? null,
      md5: this.md5 ?? null,
      status: this.status ?? null,
      deleted: this.deleted ?? null,
      createDate: this.createDate ?? null,
      updateDate: this.updateDate ?? null,
      createSysUid: this.createSysUid ?? null,
      updateSysUid: this.updateSysUid ?? null,
      allowClose: this.allowClose ?? null,
      adPositionId: this.adPositionId ?? null,
    };
  }
}
