import { closeDialog, showDialog } from 'vant';
import { Nav } from '@/platform/navigation/Navigator';
import './myDevicesDialogs.css';

/** A message without a title and the one action "确定"; back closes it too. */
export function showMyDevicesAlert(message: string): Promise<void> {
  return new Promise((resolve) => {
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      unregister();
      resolve();
    };
    const unregister = Nav.pushOverlay(() => {
      closeDialog();
      finish();
    });
    showDialog({
      message,
      allowHtml: false,
      className: 'my-devices-alert',
      // Back is the navigator's, which closes the dialog itself.
      closeOnPopstate: false,
      confirmButtonText: '确定',
      confirmButtonColor: '#3982FB',
    }).then(finish, finish);
  });
}
