import type { Navigator } from './Navigator';

const GUARD = 'mulan-back-guard';

/**
 * Sends the browser's back through the navigator: the history always holds
 * one guard entry above the page, and leaving it counts as one back press.
 */
export function installBrowserBack(nav: Navigator, win: Window = window): () => void {
  const arm = () => {
    if ((win.history.state as { key?: string } | null)?.key !== GUARD) {
      win.history.pushState({ key: GUARD }, '');
    }
  };
  const onPopState = () => {
    arm();
    void nav.handleBack();
  };
  win.history.replaceState({ key: 'mulan-base' }, '');
  arm();
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
