import { createApp } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import MyDeviceTransferManagerView from './MyDeviceTransferManagerView.vue';

export interface TransferManagerOptions {
  /** The candidates' nicknames, in candidate order. */
  names: readonly string[];
  /** The ticked candidate when the dialog opens; -1 for none. */
  selectedIndex: number;
  /** Runs with the ticked candidate once the dialog has closed by "确定". */
  onConfirm: (index: number) => void;
}

/** Opens the choice of the new super administrator; the dimmed layer, "取消" and back close it. */
export function showMyDeviceTransferManagerView(options: TransferManagerOptions): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    unregister();
    app.unmount();
    host.remove();
  };
  const unregister = Nav.pushOverlay(close);
  const app = createApp(MyDeviceTransferManagerView, {
    names: options.names,
    selectedIndex: options.selectedIndex,
    onConfirm: (index: number) => {
      close();
      options.onConfirm(index);
    },
    onClose: close,
  });
  app.mount(host);
}
