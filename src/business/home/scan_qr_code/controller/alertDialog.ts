import { closeDialog, showDialog } from 'vant';
import { Nav } from '@/platform/navigation/Navigator';

/**
 * A message with one button, closed only by that button; back counts as
 * the button. Resolves once it has closed.
 */
export function alertDialog(title: string, message: string, buttonText: string): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      unregister();
      resolve();
    };
    const unregister = Nav.pushOverlay(() => {
      closeDialog();
      finish();
    });
    void showDialog({
      title,
      message,
      confirmButtonText: buttonText,
      allowHtml: false,
      closeOnClickOverlay: false,
    }).then(finish, finish);
  });
}
