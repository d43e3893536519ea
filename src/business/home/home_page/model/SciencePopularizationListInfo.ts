/*
 * Wraps the article page under "data" and leaves its content to SciencePopularizationListData.
 */
import { readObject, type Json } from '@/library_base/utils/JsonReader';
import { SciencePopularizationListData } from './SciencePopularizationListData';

/** The recommended articles; built from {"data": the answer's page}. */
export class SciencePopularizationListInfo {
  data?: SciencePopularizationListData;

  static fromJson(json: Json): SciencePopularizationListInfo {
    const data = readObject(json, 'data');
    // Without a page object the && skips the page parser, and toJson then gives {} instead of a
    // null "data".
    return Object.assign(new SciencePopularizationListInfo(), {
      data: data && SciencePopularizationListData.fromJson(data),
    });
  }

  toJson(): Json {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
