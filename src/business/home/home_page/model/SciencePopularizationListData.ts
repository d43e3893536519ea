import { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import {
  JsonTypeError,
  readBool,
  readInt,
  readList,
  readObjectList,
  type Json,
} from '@/library_base/utils/JsonReader';

/** One page of recommended articles, as the paged list record gives it. */
export class SciencePopularizationListData {
  total?: number;
  list?: ScienceKArticleModel[];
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

  static fromJson(json: Json): SciencePopularizationListData {
    return Object.assign(new SciencePopularizationListData(), {
      total: readInt(json, 'total'),
      list: readObjectList(json, 'list', ScienceKArticleModel.fromJson),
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
    });
  }

  toJson(): Json {
    return {
      total: this.total ?? null,
      ...(this.list ? { list: this.list.map((article) => article.toJson()) } : {}),
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      size: this.size ?? null,
      startRow: this.startRow ?? null,
      endRow: this.endRow ?? null,
      pages: this.pages ?? null,
      prePage: this.prePage ?? null,
      nextPage: this.nextPage ?? null,
      isFirstPage: this.isFirstPage ?? null,
      isLastPage: this.isLastPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      hasNextPage: this.hasNextPage ?? null,
      navigatePages: this.navigatePages ?? null,
      navigatepageNums: [...this.navigatepageNums],
      navigateFirstPage: this.navigateFirstPage ?? null,
      navigateLastPage: this.navigateLastPage ?? null,
    };
  }
}
