import { createApp, type App } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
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
  const host = document.createElement('div');
  document.body.appendChild(host);
  let app: App | undefined;
  const close = () => {
    if (!app) return;
    unregister();
    app.unmount();
    app = undefined;
    host.remove();
  };
  const unregister = Nav.pushOverlay(close);
  app = createApp(ChangeDevicesPageView, { ...options, onClose: close });
  app.mount(host);
}
