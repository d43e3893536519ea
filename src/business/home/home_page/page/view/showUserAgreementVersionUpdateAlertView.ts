import { mountOverlay } from '@/platform/overlay/mountOverlay';
import UserAgreementVersionUpdateAlertView from './UserAgreementVersionUpdateAlertView.vue';

export interface UserAgreementVersionUpdateAlert {
  userAgreementChanged: boolean;
  privacyPolicyChanged: boolean;
  /** Runs when the user accepts: remembers the changed versions. */
  onAgree: () => void;
}

/**
 * Shows `UserAgreementVersionUpdateAlertView` over the current screen, for
 * callers that are no component. Returns a function that dismisses it.
 */
export function showUserAgreementVersionUpdateAlertView(
  alert: UserAgreementVersionUpdateAlert,
): () => void {
  // It stays with the screen it opened on: a page opened from its links
  // covers it and takes back first, and a logout that replaces the screens
  // takes it with them.
  const dialog = mountOverlay<void>(
    UserAgreementVersionUpdateAlertView,
    (view) => ({ ...alert, onClose: () => view.close() }),
    { back: undefined, followsPage: true },
  );
  return () => dialog.close();
}
