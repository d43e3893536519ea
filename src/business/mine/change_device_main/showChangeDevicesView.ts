import { createApp, type App } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import ChangeDevicesView from './ChangeDevicesView.vue';

export interface ChangeDevicesViewOptions {
  /** In screen pixels. */
  top: number;
  /** Runs after a successful switch. */
  onChanged: () => void;
}

/** Opens the device switcher over the screen. A tap beside the bubble, or back, closes it. */
export function showChangeDevicesView(options: ChangeDevicesViewOptions): void {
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
  app = createApp(ChangeDevicesView, { ...options, onClose: close });
  app.mount(host);
}
