/*
 * Turns the "data" of a paged answer into a typed page and back. `fromJson` hands each list entry
 * to the article model, and `toJson` goes back through each article's own `toJson`. An article's
 * phone-only flags are therefore lost when a page is written and read again.
 */
import { readBool, readInt, readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { ScienceKArticleModel } from './ScienceKArticleModel';

/** One page of articles: the "data" of the article pages and of the collection list. */
export class ScienceKgArticlePage {
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  list?: ScienceKArticleModel[];
  nextPage?: number;
  pageNum?: number;
  pageSize?: number;
  total?: number;

  /**
   * Throws on a value of another type, such as the text "true" for `hasNextPage`.
   */
  static fromJson(json: Json): ScienceKgArticlePage {
    return Object.assign(new ScienceKgArticlePage(), {
      hasNextPage: readBool(json, 'hasNextPage'),
      hasPreviousPage: readBool(json, 'hasPreviousPage'),
      isFirstPage: readBool(json, 'isFirstPage'),
      isLastPage: readBool(json, 'isLastPage'),
      list: readObjectList(json, 'list', ScienceKArticleModel.fromJson),
      nextPage: readInt(json, 'nextPage'),
      pageNum: readInt(json, 'pageNum'),
      pageSize: readInt(json, 'pageSize'),
      total: readInt(json, 'total'),
    });
  }

  toJson(): Json {
    // Absent scalars become null, but an absent list leaves its key out. An empty list is truthy,
    // so it is written as [].
    return {
      hasNextPage: this.hasNextPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      isFirstPage: this.isFirstPage ?? null,
      isLastPage: this.isLastPage ?? null,
      ...(this.list ? { list: this.list.map((a) => a.toJson()) } : {}),
      nextPage: this.nextPage ?? null,
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      total: this.total ?? null,
    };
  }
}
