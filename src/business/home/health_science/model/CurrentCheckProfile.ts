import { readText, type Json } from '@/library_base/utils/JsonReader';

const KEYS = [
  'id',
  'checkCode',
  'checkName',
  'departmentCode',
  'departmentName',
  'briefIntroduction',
  'detailedIntroductionHtml',
  'detailedIntroductionText',
  'updateTime',
  'createTime',
] as const;

type Key = (typeof KEYS)[number];

/** The science profile of one check type; its detailed introduction is HTML. */
export class CurrentCheckProfile implements Partial<Record<Key, string>> {
  id?: string;
  checkCode?: string;
  /** Shown as the page's heading. */
  checkName?: string;
  departmentCode?: string;
  departmentName?: string;
  briefIntroduction?: string;
  /** Shown in the web view. */
  detailedIntroductionHtml?: string;
  detailedIntroductionText?: string;
  updateTime?: string;
  createTime?: string;

  static fromJson(json: Json): CurrentCheckProfile {
    const profile = new CurrentCheckProfile();
    for (const key of KEYS) profile[key] = readText(json, key);
    return profile;
  }

  toJson(): Json {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}
