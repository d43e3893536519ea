/*
 * Holds one page of articles together with its paging figures. The shared paged-record reader does
 * the parsing and is told how to build an article; writing back is spelled out here field by
 * field.
 */
import { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import type { Json } from '@/library_base/utils/JsonReader';
import { readPagedRecord } from '@/library_base/utils/pagedRecord';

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
  /**
   * Starts as an empty list rather than unset, so toJson can spread it without a check.
   */
  navigatepageNums: number[] = [];
  navigateFirstPage?: number;
  navigateLastPage?: number;

  static fromJson(json: Json): SciencePopularizationListData {
    // The reader's result is copied over by property name, so the fields above must keep the names
    // it returns.
    return Object.assign(
      new SciencePopularizationListData(),
      readPagedRecord(json, ScienceKArticleModel.fromJson),
    );
  }

  /**
   * Unset figures become null and false or 0 is kept, while an unset list drops its key
   * altogether.
   */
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
