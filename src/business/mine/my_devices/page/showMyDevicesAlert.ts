import { alertDialog } from '@/platform/overlay/overlay';
import './myDevicesDialogs.css';

/** A message without a title and the one action "确定"; back closes it too. */
export function showMyDevicesAlert(message: string): Promise<void> {
  return alertDialog(message, {
    title: '',
    className: 'my-devices-alert',
    confirmColor: '#3982FB',
  });
}
