import { mountOverlay } from '@/platform/overlay/mountOverlay';
import ChangeDevicesView from './ChangeDevicesView.vue';

export interface ChangeDevicesViewOptions {
  /** In screen pixels. */
  top: number;
  /** Runs after a successful switch. */
  onChanged: () => void;
}

/** Opens the device switcher over the screen. A tap beside the bubble, or back, closes it. */
export function showChangeDevicesView(options: ChangeDevicesViewOptions): void {
  mountOverlay<void>(ChangeDevicesView, (view) => ({ ...options, onClose: () => view.close() }), {
    back: undefined,
  });
}
