import type { Navigator, OpenOptions } from '@/platform/navigation/Navigator';
import { testSurface } from './testSurface';

declare module './testSurface' {
  interface MulanTestSurface {
    /** Opens a route by name, as a screen of the app would (local build only). */
    toNamed?: (name: string, options?: OpenOptions) => void;
  }
}

/**
 * Lets the end-to-end tests open a route that no screen of the app opens
 * (or whose opener is not their subject). Left out of the production build.
 */
export function installRouteHook(nav: Navigator): void {
  if (__APP_ENV__ === 'prod') return;
  testSurface().toNamed = (name, options) => void nav.toNamed(name, options);
}
