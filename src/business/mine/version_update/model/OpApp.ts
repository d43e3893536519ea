/*
 * Holds the application part of a version-check answer and converts it from and to JSON. Both
 * directions list their keys one by one, so a new field has to be added to the class, to fromJson
 * and to toJson, or it is lost on the way.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** The application record of the version check. */
export class OpApp {
  id?: string;
  useTypeCode?: string;
  /** Shown in the update dialog's title. */
  name?: string;
  code?: string;
  packageName?: string;
  appId?: string;
  appLogoPath?: string;
  summary?: string;
  /**
   * The one integer of the record; the other fields are read as text.
   */
  deleted?: number;
  /**
   * Kept as the server's text; no date is parsed here.
   */
  createTime?: string;
  updateTime?: string;
  createUserCode?: string;
  updateUserCode?: string;

  /**
   * Assigning onto a new instance, instead of casting the JSON, is what gives the result its
   * toJson method.
   */
  static fromJson(json: Json): OpApp {
    return Object.assign(new OpApp(), {
      id: readText(json, 'id'),
      useTypeCode: readText(json, 'useTypeCode'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      packageName: readText(json, 'packageName'),
      appId: readText(json, 'appId'),
      appLogoPath: readText(json, 'appLogoPath'),
      summary: readText(json, 'summary'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      updateTime: readText(json, 'updateTime'),
      createUserCode: readText(json, 'createUserCode'),
      updateUserCode: readText(json, 'updateUserCode'),
    });
  }

  /**
   * Unset fields are written as null, not left out, while a 0 or an empty text is kept as it is.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      useTypeCode: this.useTypeCode ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      packageName: this.packageName ?? null,
      appId: this.appId ?? null,
      appLogoPath: this.appLogoPath ?? null,
      summary: this.summary ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      createUserCode: this.createUserCode ?? null,
      updateUserCode: this.updateUserCode ?? null,
    };
  }
}
