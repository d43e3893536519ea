/*
 * Holds one page of notices and converts it between JSON and typed fields. Reading leaves the
 * parsing to readPagedRecord, with MsgInfo.fromJson as the reader of the items, and copies the
 * result onto a new Data. Writing goes the other way and has each item write itself.
 */
import type { Json } from '@/library_base/utils/JsonReader';
import { readPagedRecord } from '@/library_base/utils/pagedRecord';
import { MsgInfo } from './MsgInfo';

/** A page of notices: the paged list record with `MsgInfo` items. */
export class Data {
  total?: number;
  /** Absent when the answer has none; otherwise in the answer's order. */
  list?: MsgInfo[];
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

  static fromJson(json: Json): Data {
    return Object.assign(new Data(), readPagedRecord(json, MsgInfo.fromJson));
  }

  /**
   * An absent list leaves its key out, while the other 17 keys are there even when their value is
   * undefined. The page numbers are copied, so changing the result does not change this page.
   */
  toJson(): Json {
    return {
      total: this.total,
      ...(this.list ? { list: this.list.map((n) => n.toJson()) } : {}),
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      size: this.size,
      startRow: this.startRow,
      endRow: this.endRow,
      pages: this.pages,
      prePage: this.prePage,
      nextPage: this.nextPage,
      isFirstPage: this.isFirstPage,
      isLastPage: this.isLastPage,
      hasPreviousPage: this.hasPreviousPage,
      hasNextPage: this.hasNextPage,
      navigatePages: this.navigatePages,
      navigatepageNums: [...this.navigatepageNums],
      navigateFirstPage: this.navigateFirstPage,
      navigateLastPage: this.navigateLastPage,
    };
  }
}
