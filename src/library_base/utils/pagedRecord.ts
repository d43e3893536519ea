import {
  JsonTypeError,
  readBool,
  readInt,
  readList,
  readObjectList,
  type Json,
} from './JsonReader';

/** The fields of the server's paged list record, with its items of type `T`. */
export interface PagedRecordFields<T> {
  total?: number;
  list?: T[];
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
  navigatepageNums: number[];
  navigateFirstPage?: number;
  navigateLastPage?: number;
}

/**
 * Reads a paged list record, its items with `readItem`; a field of the
 * wrong type fails the whole record. Absent "navigatepageNums" reads as [].
 */
export function readPagedRecord<T>(json: Json, readItem: (item: Json) => T): PagedRecordFields<T> {
  return {
    total: readInt(json, 'total'),
    list: readObjectList(json, 'list', readItem),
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
      readList(json, 'navigatepageNums', (value) => {
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw new JsonTypeError('navigatepageNums item', 'an integer', value);
        }
        return value;
      }) ?? [],
    navigateFirstPage: readInt(json, 'navigateFirstPage'),
    navigateLastPage: readInt(json, 'navigateLastPage'),
  };
}
