/*
 * Joins the application and version records of one version-check answer, leaving the fields of
 * each to its own class.
 */
import { readObject, type Json } from '@/library_base/utils/JsonReader';
import { OpApp } from './OpApp';
import { OpAppVersion } from './OpAppVersion';

/** The answer of the version check. */
export class VersionUpdateInfo {
  opApp?: OpApp;
  opAppVersion?: OpAppVersion;

  static fromJson(json: Json): VersionUpdateInfo {
    const opApp = readObject(json, 'opApp');
    const opAppVersion = readObject(json, 'opAppVersion');
    // A part that is absent stays undefined and its parser isn't run.
    return Object.assign(new VersionUpdateInfo(), {
      opApp: opApp && OpApp.fromJson(opApp),
      opAppVersion: opAppVersion && OpAppVersion.fromJson(opAppVersion),
    });
  }

  /**
   * An absent part is omitted here, whereas the two records write null for their unset fields.
   */
  toJson(): Json {
    return {
      ...(this.opApp ? { opApp: this.opApp.toJson() } : {}),
      ...(this.opAppVersion ? { opAppVersion: this.opAppVersion.toJson() } : {}),
    };
  }
}
