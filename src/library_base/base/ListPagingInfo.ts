import {
  asJsonObject,
  readBool,
  readInt,
  readList,
  type Json,
} from '@/library_base/utils/JsonReader';

/**
 * One page of a paged list as the paging controller reads it; every field is
 * optional, and a field of another type fails the read.
 */
export class ListPagingInfo {
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  /** The page's items; empty when the answer has none. */
  list: unknown[] = [];
  nextPage?: number;
  pageNum?: number;
  pageSize?: number;
  total?: number;

  static fromJson(value: unknown): ListPagingInfo {
    const json = asJsonObject(value, 'data');
    return Object.assign(new ListPagingInfo(), {
      hasNextPage: readBool(json, 'hasNextPage'),
      hasPreviousPage: readBool(json, 'hasPreviousPage'),
      isFirstPage: readBool(json, 'isFirstPage'),
      isLastPage: readBool(json, 'isLastPage'),
      list: readList(json, 'list', (item) => item) ?? [],
      nextPage: readInt(json, 'nextPage'),
      pageNum: readInt(json, 'pageNum'),
      pageSize: readInt(json, 'pageSize'),
      total: readInt(json, 'total'),
    });
  }

  /** The same keys without "list". */
  toJson(): Json {
    return {
      hasNextPage: this.hasNextPage,
      hasPreviousPage: this.hasPreviousPage,
      isFirstPage: this.isFirstPage,
      isLastPage: this.isLastPage,
      nextPage: this.nextPage,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      total: this.total,
    };
  }
}
