import { closeDialog, showDialog } from 'vant';
import { Nav } from '@/platform/navigation/Navigator';

/** A message in a dialog titled "提示" with the one button "确定"; back closes it too. */
export function showAlertDialog(message: string): Promise<void> {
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
      title: '提示',
      message,
      allowHtml: false,
      // Back is the navigator's, which closes the dialog itself.
      closeOnPopstate: false,
      confirmButtonText: '确定',
    }).then(finish, finish);
  });
}
