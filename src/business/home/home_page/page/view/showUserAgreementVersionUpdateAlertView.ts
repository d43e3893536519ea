import { createApp } from 'vue';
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
  const host = document.createElement('div');
  document.body.appendChild(host);
  let mounted = true;
  const dismiss = () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  };
  const app = createApp(UserAgreementVersionUpdateAlertView, { ...alert, onClose: dismiss });
  app.mount(host);
  return dismiss;
}
