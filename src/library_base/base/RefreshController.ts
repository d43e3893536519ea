import { reactive } from 'vue';

/** What a Vant pull-to-refresh list binds to (see RefreshController). */
export interface RefreshListState {
  /** PullRefresh `v-model`: the pull-down refresh is running. */
  refreshing: boolean;
  /** List `v-model:loading`: a load-more is running (the list sets it when it asks for more). */
  loading: boolean;
  /** List `:finished`: no more pages; the list stops asking. */
  finished: boolean;
  /** List `v-model:error`: the last load-more failed; tapping the list's error text retries. */
  error: boolean;
}

/**
 * The controller of a page's pull-to-refresh list: the page's controller
 * reports how a refresh or load-more ended, the list shows it.
 *
 * ```vue
 * <PullRefresh v-model="rc.state.refreshing" @refresh="c.onRefresh()">
 *   <List v-model:loading="rc.state.loading" v-model:error="rc.state.error"
 *         :finished="rc.state.finished" @load="c.onLoadMore()">…</List>
 * </PullRefresh>
 * ```
 */
export class RefreshController {
  readonly state: RefreshListState = reactive({
    refreshing: false,
    loading: false,
    finished: false,
    error: false,
  });

  /**
   * The pull-down refresh ended well. The footer keeps its state ("no more"
   * stays) unless `resetFooterState` asks otherwise.
   */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.state.refreshing = false;
    if (options.resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.state.refreshing = false;
  }

  /** A load-more ended; more pages may follow. */
  loadComplete(): void {
    this.state.loading = false;
    this.state.error = false;
  }

  /** A load-more ended and there are no further pages. */
  loadNoData(): void {
    this.state.loading = false;
    this.state.error = false;
    this.state.finished = true;
  }

  /** A load-more failed; the list offers to try again. */
  loadFailed(): void {
    this.state.loading = false;
    this.state.error = true;
  }

  /** More pages may follow again (after a refresh of page 1). */
  resetNoData(): void {
    this.state.finished = false;
    this.state.error = false;
  }
}
