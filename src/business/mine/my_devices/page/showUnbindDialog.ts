import { createApp } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import type { MyDevicesController } from '../controller/MyDevicesController';
import MyDevicesUnbindDialog from './MyDevicesUnbindDialog.vue';

/**
 * The question before a user is unbound; a super administrator's row also
 * offers to clear the terminal's order data. Resolves true for "确定",
 * false for "取消" or back.
 */
export function showUnbindDialog(
  controller: MyDevicesController,
  superAdminRow: boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let answered = false;
    const answer = (confirmed: boolean) => {
      if (answered) return;
      answered = true;
      unregister();
      resolve(confirmed);
    };
    const unregister = Nav.pushOverlay(() => {
      answer(false);
      app.unmount();
      host.remove();
    });
    const app = createApp(MyDevicesUnbindDialog, {
      controller,
      superAdminRow,
      onAnswer: answer,
      onClosed: () => {
        app.unmount();
        host.remove();
      },
    });
    app.mount(host);
  });
}
