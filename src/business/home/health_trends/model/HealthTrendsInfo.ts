/*
 * Converts a page of trends between JSON and an object tree. The page handles its own scalars and
 * delegates the entries of checkItems to CheckItems, which delegates its points in the same way.
 */
import {
  readBool,
  readInt,
  readObjectList,
  readText,
  type Json,
} from '@/library_base/utils/JsonReader';
import { CheckItems } from './CheckItems';

const texts = [
  'memberId',
  'memberName',
  'checkCode',
  'checkName',
  'checkTimeBegin',
  'checkTimeEnd',
] as const;

/** One page of trend data: a member's series of one check type over a span. */
export class HealthTrendsInfo {
  memberId?: string;
  memberName?: string;
  checkCode?: string;
  checkName?: string;
  checkTimeBegin?: string;
  checkTimeEnd?: string;
  abnormalCount?: number;
  checkItems?: CheckItems[];
  lastPage?: boolean;

  static fromJson(json: Json): HealthTrendsInfo {
    const info = new HealthTrendsInfo();
    for (const key of texts) info[key] = readText(json, key);
    info.abnormalCount = readInt(json, 'abnormalCount');
    info.checkItems = readObjectList(json, 'checkItems', CheckItems.fromJson);
    info.lastPage = readBool(json, 'lastPage');
    return info;
  }

  toJson(): Json {
    const json: Json = {};
    for (const key of texts) json[key] = this[key] ?? null;
    json.abnormalCount = this.abnormalCount ?? null;
    // Without a list the key is absent from the result, unlike the scalars, which turn into null.
    // An empty list is still written as [].
    if (this.checkItems) json.checkItems = this.checkItems.map((series) => series.toJson());
    json.lastPage = this.lastPage ?? null;
    return json;
  }
}
