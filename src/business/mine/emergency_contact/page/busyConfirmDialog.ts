import { closeDialog, showConfirmDialog } from 'vant';
import { Nav } from '@/platform/navigation/Navigator';

export interface BusyConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Runs on the confirming action while the dialog stays open; true closes it. */
  onConfirm: () => Promise<boolean>;
}

/**
 * An iOS-style question whose confirming action keeps the dialog open until
 * its work answers. The other action and back close it at once; a tap beside
 * it does nothing. Resolves true once the confirming action closed it.
 */
export function busyConfirmDialog(options: BusyConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let open = true;
    const finish = (confirmed: boolean) => {
      if (!open) return;
      open = false;
      unregister();
      resolve(confirmed);
    };
    const unregister = Nav.pushOverlay(() => {
      closeDialog();
      finish(false);
    });
    showConfirmDialog({
      title: options.title,
      message: options.message,
      allowHtml: false,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
      beforeClose: (action) => (action === 'confirm' ? options.onConfirm() : true),
    }).then(
      () => finish(true),
      () => finish(false),
    );
  });
}
