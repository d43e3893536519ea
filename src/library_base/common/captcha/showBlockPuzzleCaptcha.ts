import { mountOverlay } from '@/platform/overlay/mountOverlay';
import BlockPuzzleCaptchaPage from './BlockPuzzleCaptchaPage.vue';

export interface BlockPuzzleCaptchaActions {
  /** Receives the verification text of a passed check, sent on as "captchaVerification". */
  onSuccess: (captchaVerification: string) => void;
  /** Runs after each refused check; the dialog stays open with a new puzzle. */
  onFail?: () => void;
}

/**
 * Shows `BlockPuzzleCaptchaPage` as a modal dialog over the current screen,
 * for callers that are no component (controllers). Returns a function that
 * closes it without calling either action.
 */
export function showBlockPuzzleCaptcha(actions: BlockPuzzleCaptchaActions): () => void {
  const dialog = mountOverlay<void>(
    BlockPuzzleCaptchaPage,
    (captcha) => ({ ...actions, onClose: () => captcha.close() }),
    { back: undefined },
  );
  return () => dialog.close();
}
