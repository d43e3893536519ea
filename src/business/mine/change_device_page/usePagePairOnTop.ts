import { onUnmounted, watch } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import { useRouteEntry } from '@/platform/navigation/routeContext';
import { ChangeDevicePageManager, type DevicePair } from './ChangeDevicePageManager';

/**
 * For a page that sets the page-local device itself: the pair it worked on
 * when another page covered it comes back when it is on top again, so what
 * the page shows and what it sends stay one terminal whatever the pages
 * above it picked. Call in the page's setup.
 */
export function usePagePairOnTop(): void {
  const entry = useRouteEntry();
  if (!entry) return;
  let own: DevicePair | undefined;
  const stop = watch(
    () => Nav.top,
    (top, before) => {
      if (before === entry && top !== entry) own = ChangeDevicePageManager.pair();
      else if (top === entry && before !== entry && own) ChangeDevicePageManager.setPair(own);
    },
    // At the very change: the page above may set its own pair as soon as it opens.
    { flush: 'sync' },
  );
  onUnmounted(stop);
}
