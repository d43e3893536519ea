import { Nav } from '@/platform/navigation/Navigator';
import { Routes } from '@/router/Routes';

/** Opens the user agreement over whatever shows (a dialog included); back returns to it. */
export function openUserAgreement(): void {
  void Nav.toNamed(Routes.privacyAgreementPage, {
    arguments: { type: 'user_agreement', title: '用户协议' },
  });
}
