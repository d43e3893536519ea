import { AppConfig } from '@/library_base/config/AppConfig';
import { HttpManager, type HttpParameters } from '@/library_base/network/http/HttpManager';

/** (failure text, undefined) on a failure, (undefined, the answer's "data") on success. */
export type NetworkCallback = (error: string | undefined, data?: unknown) => void;

const url = (path: string) => AppConfig.env.baseUrl + path;

/**
 * The requests of the article area. None takes a cancel token: a request runs
 * to its end also after the page that started it has closed. An error raised
 * in the caller's own handling of the data comes back as "异常操作".
 */
export class ScienceKnowledgeNetworkModel {
  static getKnowledgeCategories(callback: NetworkCallback): void {
    void HttpManager.getHttp((data) => callback(undefined, data), url('/app/article/type'), {
      showLoadingView: true,
      onError: (message) => callback(message, undefined),
    });
  }

  /** "title" only when `searchText` is given; "articleTypeCode" unless it is "all". */
  static loadArticleList(
    pageSize: number,
    pageNum: number,
    articleTypeCode: string,
    callback: NetworkCallback,
    searchText?: string,
  ): void {
    const parameters: HttpParameters = { pageSize, pageNum };
    if (searchText !== undefined) parameters.title = searchText;
    if (articleTypeCode !== 'all') parameters.articleTypeCode = articleTypeCode;
    void HttpManager.getHttp((data) => callback(undefined, data), url('/app/article/page'), {
      parameters,
      showLoadingView: true,
      showErrorMsg: false,
      onError: (message) => callback(message, undefined),
    });
  }

  static collection(id: string, callback: NetworkCallback): void {
    void HttpManager.postHttp(
      (data) => callback(undefined, data),
      url('/app/article/collection/add'),
      { parameters: { id }, onError: (message) => callback(message, undefined) },
    );
  }

  static collectionCancle(ids: string[], callback: NetworkCallback): void {
    void HttpManager.postHttp(
      (data) => callback(undefined, data),
      url('/app/article/collection/remove'),
      { data: { ids }, onError: (message) => callback(message, undefined) },
    );
  }
}
