import { testSurface } from '../standin/testSurface';
import type { Navigator, OpenOptions } from './Navigator';

declare module '../standin/testSurface' {
  interface MulanTestSurface {
    /** Opens a named route as a screen of the app would; local build only. */
    openRoute?: (name: string, options?: OpenOptions) => void;
  }
}

/**
 * Lets an end-to-end test open a screen whose way in lies on a page it does
 * not cover: `window.__mulan.openRoute(name, {arguments})`. Left out of the
 * production build.
 */
export function installTestRouteOpener(nav: Navigator): void {
  if (__APP_ENV__ === 'prod') return;
  testSurface().openRoute = (name, options) => void nav.toNamed(name, options);
}
