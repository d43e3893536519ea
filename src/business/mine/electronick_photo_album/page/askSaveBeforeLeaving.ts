import { closeDialog, showConfirmDialog } from 'vant';
import { Nav } from '@/platform/navigation/Navigator';

/** "保存": save, then leave; "取消": leave without saving; back: stay on the page. */
export type LeaveAnswer = 'save' | 'leave' | 'stay';

/** The question before a page with unsaved changes is left. */
export function askSaveBeforeLeaving(): Promise<LeaveAnswer> {
  return new Promise((resolve) => {
    let open = true;
    const finish = (answer: LeaveAnswer) => {
      if (!open) return;
      open = false;
      unregister();
      resolve(answer);
    };
    const unregister = Nav.pushOverlay(() => {
      closeDialog();
      finish('stay');
    });
    showConfirmDialog({
      title: '提示',
      message: '是否保存此次操作？',
      allowHtml: false,
      // Back is the navigator's; a dialog opened by the browser's back must not close on it.
      closeOnPopstate: false,
      cancelButtonText: '取消',
      confirmButtonText: '保存',
    }).then(
      () => finish('save'),
      () => finish('leave'),
    );
  });
}
