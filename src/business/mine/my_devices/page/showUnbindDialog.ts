import { mountOverlay } from '@/platform/overlay/mountOverlay';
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
  return mountOverlay<boolean>(
    MyDevicesUnbindDialog,
    (dialog) => ({
      controller,
      superAdminRow,
      onAnswer: (confirmed: boolean) => dialog.close(confirmed),
    }),
    { back: false },
  ).result;
}
