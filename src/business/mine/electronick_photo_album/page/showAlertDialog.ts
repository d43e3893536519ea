import { alertDialog } from '@/platform/overlay/overlay';

/** A message in a dialog titled "提示" with the one button "确定"; back closes it too. */
export function showAlertDialog(message: string): Promise<void> {
  return alertDialog(message);
}
