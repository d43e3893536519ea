import { askDialog } from '@/platform/overlay/overlay';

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
export async function busyConfirmDialog(options: BusyConfirmOptions): Promise<boolean> {
  const { message, ...rest } = options;
  return (await askDialog(message, rest)) === 'confirm';
}
