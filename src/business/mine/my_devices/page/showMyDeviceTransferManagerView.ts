import { mountOverlay } from '@/platform/overlay/mountOverlay';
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
  mountOverlay<void>(
    MyDeviceTransferManagerView,
    (view) => ({
      names: options.names,
      selectedIndex: options.selectedIndex,
      onConfirm: (index: number) => {
        view.close();
        options.onConfirm(index);
      },
      onClose: () => view.close(),
    }),
    { back: undefined },
  );
}
