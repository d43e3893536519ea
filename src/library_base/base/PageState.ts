/** The state of a page's content region. */
export enum PageState {
  /** Nothing loaded yet: the loading view. */
  init = 'init',
  /** The content. */
  loadHasData = 'loadHasData',
  /** Loaded, with nothing to show: the empty view. */
  loadEmptyData = 'loadEmptyData',
  /** The load failed: the error view. */
  loadErr = 'loadErr',
}
