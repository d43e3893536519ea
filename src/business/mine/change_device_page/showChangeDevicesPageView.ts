import { mountOverlay } from '@/platform/overlay/mountOverlay';
import ChangeDevicesPageView from './ChangeDevicesPageView.vue';

export interface ChangeDevicesPageViewOptions {
  /** In screen pixels. */
  top: number;
  /** The row to mark. */
  selectedIndex: number;
  /** Runs after a pick. */
  onChanged: () => void;
}

/**
 * Opens the page-local device list as a dialog over the screen. A tap beside
 * the bubble, or back, closes it without a pick.
 */
export function showChangeDevicesPageView(options: ChangeDevicesPageViewOptions): void {
  mountOverlay<void>(
    ChangeDevicesPageView,
    (view) => ({ ...options, onClose: () => view.close() }),
    { back: undefined },
  );
}
