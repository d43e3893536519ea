/*
 * Holds the version part of a version-check answer and converts it from and to JSON. The version
 * check compares its build number with the installed one, and the update dialog's controller takes
 * from it the choice of buttons, the package for Android and the store id for iOS. Fields may be
 * unset, so those readers supply their own fallbacks.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** The newest version record of the version check. */
export class OpAppVersion {
  id?: string;
  appId?: string;
  /** The version name shown in the update dialog's title. */
  versionCode?: string;
  /** The server's build number. */
  iterationNumber?: number;
  /**
   * The address handed to the Android installer; when unset, the controller passes an empty text.
   */
  packagePath?: string;
  packageName?: string;
  /**
   * Goes to the installer together with packagePath, and stays undefined when the server sends
   * none.
   */
  md5Value?: string;
  /** The update notes. */
  description?: string;
  /** 1 forced update, 2 optional update. */
  upgradeMethod?: number;
  silentInstall?: number;
  releaseStatus?: number;
  deleted?: number;
  createUserCode?: string;
  createDate?: string;
  updateUserCode?: string;
  updateDate?: string;
  /**
   * Appended to the App Store link on iOS.
   */
  appleid?: string;
  vendorCode?: string;

  /**
   * iterationNumber is read as an integer because the check compares it numerically: an installed
   * build 12 against 13 here counts as newer, 13 against 13 does not.
   */
  static fromJson(json: Json): OpAppVersion {
    return Object.assign(new OpAppVersion(), {
      id: readText(json, 'id'),
      appId: readText(json, 'appId'),
      versionCode: readText(json, 'versionCode'),
      iterationNumber: readInt(json, 'iterationNumber'),
      packagePath: readText(json, 'packagePath'),
      packageName: readText(json, 'packageName'),
      md5Value: readText(json, 'md5Value'),
      description: readText(json, 'description'),
      upgradeMethod: readInt(json, 'upgradeMethod'),
      silentInstall: readInt(json, 'silentInstall'),
      releaseStatus: readInt(json, 'releaseStatus'),
      deleted: readInt(json, 'deleted'),
      createUserCode: readText(json, 'createUserCode'),
      createDate: readText(json, 'createDate'),
      updateUserCode: readText(json, 'updateUserCode'),
      updateDate: readText(json, 'updateDate'),
      appleid: readText(json, 'appleid'),
      vendorCode: readText(json, 'vendorCode'),
    });
  }

  /**
   * Writes the same keys that fromJson reads, with null for an unset field.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      appId: this.appId ?? null,
      versionCode: this.versionCode ?? null,
      iterationNumber: this.iterationNumber ?? null,
      packagePath: this.packagePath ?? null,
      packageName: this.packageName ?? null,
      md5Value: this.md5Value ?? null,
      description: this.description ?? null,
      upgradeMethod: this.upgradeMethod ?? null,
      silentInstall: this.silentInstall ?? null,
      releaseStatus: this.releaseStatus ?? null,
      deleted: this.deleted ?? null,
      createUserCode: this.createUserCode ?? null,
      createDate: this.createDate ?? null,
      updateUserCode: this.updateUserCode ?? null,
      updateDate: this.updateDate ?? null,
      appleid: this.appleid ?? null,
      vendorCode: this.vendorCode ?? null,
    };
  }
}
