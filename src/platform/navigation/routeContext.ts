import { inject, onUnmounted, watch, type InjectionKey, type Ref } from 'vue';
import { Nav, type StackEntry, type WillPop } from './Navigator';

export const ROUTE_ENTRY: InjectionKey<StackEntry> = Symbol('route-entry');

/** The stack entry of the page whose setup is running. */
export function useRouteEntry(): StackEntry | undefined {
  return inject(ROUTE_ENTRY, undefined);
}

/**
 * Asks `handler` before the system back (Android key, browser back) closes
 * this page; the page stays when it answers false. The swipe-back gesture is
 * off while a page asks.
 */
export function useWillPop(handler: WillPop): void {
  const entry = useRouteEntry();
  if (!entry) return;
  entry.willPop.push(handler);
  onUnmounted(() => {
    const index = entry.willPop.indexOf(handler);
    if (index >= 0) entry.willPop.splice(index, 1);
  });
}

/**
 * Lets back close a sheet or popup shown by `visible`, before any page.
 */
export function useBackClose(visible: Ref<boolean>): void {
  let unregister: (() => void) | undefined;
  const sync = (shown: boolean) => {
    if (shown && !unregister) {
      unregister = Nav.pushOverlay(() => {
        unregister = undefined;
        visible.value = false;
      });
    } else if (!shown && unregister) {
      unregister();
      unregister = undefined;
    }
  };
  watch(visible, sync, { immediate: true });
  onUnmounted(() => sync(false));
}
