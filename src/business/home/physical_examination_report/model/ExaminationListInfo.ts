/*
 * Holds one page of records with its paging numbers. The shared paging reader does the parsing and
 * gets ObjList.fromJson for the rows; writing is done here, driven by the two key lists, so that
 * the keys come out in a fixed order.
 */
import type { Json } from '@/library_base/utils/JsonReader';
import { readPagedRecord } from '@/library_base/utils/pagedRecord';
import { ObjList } from './ObjList';

const intKeys = [
  'total',
  'pageNum',
  'pageSize',
  'size',
  'startRow',
  'endRow',
  'pages',
  'prePage',
  'nextPage',
] as const;
const boolKeys = ['isFirstPage', 'isLastPage', 'hasPreviousPage', 'hasNextPage'] as const;

/** One page of check records (the paged list record of the record list). */
export class ExaminationListInfo {
  total?: number;
  list?: ObjList[];
  pageNum?: number;
  pageSize?: number;
  size?: number;
  startRow?: number;
  endRow?: number;
  pages?: number;
  prePage?: number;
  nextPage?: number;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: number;
  navigatepageNums: number[] = [];
  navigateFirstPage?: number;
  navigateLastPage?: number;

  static fromJson(json: Json): ExaminationListInfo {
    // Object.assign also copies undefined values, so navigatepageNums keeps a list only if the
    // reader gives one or leaves the key out.
    return Object.assign(new ExaminationListInfo(), readPagedRecord(json, ObjList.fromJson));
  }

  toJson(): Json {
    const json: Json = { total: this.total ?? null };
    if (this.list) json.list = this.list.map((record) => record.toJson());
    // slice(1) skips "total", which is already written ahead of "list"; "total" must therefore
    // stay first in intKeys.
    for (const key of intKeys.slice(1)) json[key] = this[key] ?? null;
    for (const key of boolKeys) json[key] = this[key] ?? null;
    json.navigatePages = this.navigatePages ?? null;
    json.navigatepageNums = this.navigatepageNums;
    json.navigateFirstPage = this.navigateFirstPage ?? null;
    json.navigateLastPage = this.navigateLastPage ?? null;
    return json;
  }
}
