import { ListPagingInfo } from './ListPagingInfo';
import { RefreshController } from './RefreshController';

/** Given the answer's "data" of one page (nothing on failure), returns its items. */
export type PageHandler = (data: unknown) => unknown[] | undefined;

/** Loads page `pageNum`, then calls the handler with the answer's "data" or nothing. */
export type LoadDataCallback = (handler: PageHandler) => void;

/**
 * Page bookkeeping for a pull-to-refresh list driven by one load callback.
 * The owner keeps the items (page 1 replaces them, later pages append) and
 * decides when the list has no more pages.
 */
export class ListPagingController {
  /** The page requested last. */
  pageNum = 1;
  readonly refreshController = new RefreshController();
  /** Set by the owner before the first load. */
  loadDataCallback: LoadDataCallback | undefined;

  constructor(public pageSize: number) {}

  /** Pull-to-refresh: page 1. */
  loadData(): void {
    this.pageNum = 1;
    this.load((data) => {
      this.refreshController.refreshCompleted();
      return itemsOf(data);
    });
  }

  /** Load-more: the next page; a failed one is asked for again next time. */
  loadMoreData(): void {
    this.pageNum += 1;
    this.load((data) => {
      this.refreshController.loadComplete();
      if (data === null || data === undefined) this.pageNum -= 1;
      return itemsOf(data);
    });
  }

  private load(handler: PageHandler): void {
    if (!this.loadDataCallback) throw new Error('ListPagingController: no loadDataCallback set');
    this.loadDataCallback(handler);
  }
}

function itemsOf(data: unknown): unknown[] | undefined {
  if (data === null || data === undefined) return undefined;
  return ListPagingInfo.fromJson(data).list;
}
