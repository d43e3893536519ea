import { getCurrentInstance } from 'vue';
import { useRouteEntry } from './routeContext';

/**
 * The argument of the route whose page is being set up: a controller created
 * by its page's first `Get.find` reads it in `onInit`. Outside a page's setup
 * there is none.
 */
export function ownRouteArguments(): unknown {
  return getCurrentInstance() ? useRouteEntry()?.arguments : undefined;
}
