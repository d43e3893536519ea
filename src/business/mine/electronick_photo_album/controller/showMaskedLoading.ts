import { showLoadingToast } from 'vant';

/**
 * The modal loading toast over a dark mask, for work the user must wait out
 * (an upload, a save). It stays until the next toast or `dismissOverlay`.
 */
export function showMaskedLoading(status: string): void {
  showLoadingToast({
    message: status,
    forbidClick: true,
    duration: 0,
    loadingType: 'spinner',
    overlay: true,
    overlayStyle: { background: 'rgba(0, 0, 0, 0.5)' },
  });
}
