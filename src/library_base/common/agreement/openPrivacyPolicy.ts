import { Nav } from '@/platform/navigation/Navigator';
import { Routes } from '@/router/Routes';

/** Opens the privacy policy over whatever shows (a dialog included); back returns to it. */
export function openPrivacyPolicy(): void {
  void Nav.toNamed(Routes.privacyAgreementPage, {
    arguments: { type: 'privacy_agreement', title: '隐私政策' },
  });
}
