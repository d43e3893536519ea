import {
  JsonTypeError,
  readBool,
  readInt,
  readList,
  readObjectList,
  type Json,
} from '@/library_base/utils/JsonReader';
import { MsgInfo } from './MsgInfo';

const isInt = (value: unknown): value is number => Number.isInteger(value);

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
    return Object.assign(new Data(), {
      total: readInt(json, 'total'),
      list: readObjectList(json, 'list', MsgInfo.fromJson),
      pageNum: readInt(json, 'pageNum'),
      pageSize: readInt(json, 'pageSize'),
      size: readInt(json, 'size'),
      startRow: readInt(json, 'startRow'),
      endRow: readInt(json, 'endRow'),
      pages: readInt(json, 'pages'),
      prePage: readInt(json, 'prePage'),
      nextPage: readInt(json, 'nextPage'),
      isFirstPage: readBool(json, 'isFirstPage'),
      isLastPage: readBool(json, 'isLastPage'),
      hasPreviousPage: readBool(json, 'hasPreviousPage'),
      hasNextPage: readBool(json, 'hasNextPage'),
      navigatePages: readInt(json, 'navigatePages'),
      navigatepageNums:
        readList(json, 'navigatepageNums', (n) => {
          if (!isInt(n)) throw new JsonTypeError('navigatepageNums item', 'an integer', n);
          return n;
        }) ?? [],
      navigateFirstPage: readInt(json, 'navigateFirstPage'),
      navigateLastPage: readInt(json, 'navigateLastPage'),
    });
  }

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
