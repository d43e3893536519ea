import { Controller } from '@/platform/state/Controller';
import { PageState } from './PageState';
import { RefreshController } from './RefreshController';

/**
 * The base of a page controller that shows a page state or a paged list. It
 * owns the cancel token of the page's GET and POST requests: closing the
 * page cancels them, and they end as cancelled requests without a toast.
 */
export class BaseGetxController extends Controller {
  /** Hand it to the page's requests (`cancelToken: this.cancelToken`). Made in `onInit`. */
  cancelToken: AbortSignal | undefined;
  /** The page's pull-to-refresh list; a derived controller may put its own in `onInit`. */
  refreshController = new RefreshController();
  /** The page of a paged list to request next; lists start at page 1. */
  pageNum = 1;
  pageSize = 20;
  /** Whether more pages may follow; the derived controllers set it from "hasNextPage". */
  hasMore = true;
  pageState: PageState = PageState.init;

  private canceller: AbortController | undefined;

  /** Call it first in a derived `onInit`, then start the loads. */
  override onInit(): void {
    super.onInit();
    this.canceller = new AbortController();
    this.cancelToken = this.canceller.signal;
    this.pageState = PageState.init;
  }

  /** A derived `onClose` calls it. The token stays cancelled: later requests with it end at once. */
  override onClose(): void {
    super.onClose();
    this.canceller?.abort('请求被取消');
  }
}
