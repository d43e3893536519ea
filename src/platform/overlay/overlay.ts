import { loadOnce } from '../loadOnce';
import { registerOverlayBack } from './mountOverlay';
import type * as VantOverlay from './vantOverlay';
import './overlay.css';

type Library = typeof VantOverlay;

let library: Library | undefined;
const loadLibrary = loadOnce(() => import('./vantOverlay'));
/** Calls made before the library had loaded, run in call order once it has. */
let waiting: Promise<void> = Promise.resolve();
let waitingCalls = 0;

/**
 * Loads the overlay library once; from then on the helpers show at once. A
 * failed load is tried again by the next message.
 */
export async function loadOverlayLibrary(): Promise<void> {
  library = await loadLibrary();
}

/**
 * Runs `use` with the library: at once when it has loaded and no earlier
 * call still waits for it, else after those, so toasts and their dismissals
 * keep their order.
 */
function withLibrary(use: (library: Library) => void): void {
  if (library && waitingCalls === 0) {
    use(library);
    return;
  }
  waitingCalls++;
  waiting = waiting
    .then(() => loadOverlayLibrary())
    .then(() => use(library!))
    .catch((error: unknown) => console.error('overlay: not shown', error))
    .finally(() => waitingCalls--);
}

/**
 * The loading and toast overlay above every route. One overlay shows at a
 * time: a toast replaces a running loading overlay. Messages are always
 * shown as text, never as markup.
 */

const TOAST_MS = 2000;

const text = (message: unknown): string => String(message);

/** The modal loading overlay with a status text ("正在提交..."); stays until dismissed. */
export function showLoading(status = ''): void {
  withLibrary((vant) =>
    vant.showLoadingToast({
      message: text(status),
      forbidClick: true,
      duration: 0,
      loadingType: 'spinner',
    }),
  );
}

/** Dismisses the loading overlay or the toast that shows. */
export function dismissOverlay(): void {
  withLibrary((vant) => vant.closeToast());
}

/** Information: an input problem ("请输入手机号"). */
export function showInfo(message: unknown): void {
  withLibrary((vant) =>
    vant.showToast({ message: text(message), icon: 'info-o', duration: TOAST_MS }),
  );
}

/** Success: a confirmation ("保存成功"). */
export function showSuccess(message: unknown): void {
  withLibrary((vant) => vant.showSuccessToast({ message: text(message), duration: TOAST_MS }));
}

/** Error: a failure, usually the server's message. */
export function showError(message: unknown): void {
  withLibrary((vant) => vant.showFailToast({ message: text(message), duration: TOAST_MS }));
}

/** A plain text toast. */
export function showToast(message: unknown): void {
  withLibrary((vant) => vant.showToast({ message: text(message), duration: TOAST_MS }));
}

/** How a dialog ended: its confirming button, its other button, or back. */
export type DialogOutcome = 'confirm' | 'cancel' | 'back';

export interface AskOptions {
  /** "提示" unless given; "" for none. */
  title?: string;
  /** "确定" unless given. */
  confirmText?: string;
  /** The second button; without it the dialog has the confirming button alone. */
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  className?: string;
  /** Runs on the confirming button while the dialog stays open (busy); true closes it. */
  onConfirm?: () => Promise<boolean>;
}

/**
 * The one road to a dialog with buttons: a Vant dialog registered with the
 * navigator, so that back closes it (as "back") and never the library on
 * its own. A tap beside it does nothing. It answers once and never rejects.
 */
export function askDialog(message: unknown, options: AskOptions = {}): Promise<DialogOutcome> {
  return new Promise((resolve) => {
    let done = false;
    /** Whether the library has shown this dialog; back before that has nothing to close. */
    let shown = false;
    const finish = (outcome: DialogOutcome) => {
      if (done) return;
      done = true;
      unregister();
      resolve(outcome);
    };
    const unregister = registerOverlayBack(() => {
      // Closing the library's dialog while this one still waits to be shown
      // would close whichever dialog the library shows at that moment.
      if (shown) withLibrary((vant) => vant.closeDialog());
      finish('back');
    });
    const { onConfirm } = options;
    withLibrary((vant) => {
      // Back before the library had loaded: the dialog is not shown at all.
      if (done) return;
      shown = true;
      vant
        .showDialog({
          title: options.title ?? '提示',
          message: text(message),
          allowHtml: false,
          // Back goes through the navigator, which closes this dialog as an overlay.
          closeOnPopstate: false,
          closeOnClickOverlay: false,
          showCancelButton: options.cancelText !== undefined,
          cancelButtonText: options.cancelText,
          cancelButtonColor: options.cancelColor,
          confirmButtonText: options.confirmText ?? '确定',
          confirmButtonColor: options.confirmColor,
          className: options.className,
          beforeClose: onConfirm
            ? (action) => (action === 'confirm' ? onConfirm() : true)
            : undefined,
        })
        .then(
          () => finish('confirm'),
          () => finish('cancel'),
        );
    });
  });
}

export interface ConfirmOptions {
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Asks a yes/no question in a dialog titled "提示" with "取消" and "确定".
 * Resolves true for "确定" and false for "取消" or back; never rejects.
 */
export async function confirmDialog(
  message: unknown,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const outcome = await askDialog(message, {
    title: options.title,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText,
  });
  return outcome === 'confirm';
}

export interface AlertOptions {
  /** "提示" unless given; "" for none. */
  title?: string;
  confirmText?: string;
  confirmColor?: string;
  className?: string;
}

/** A message with the one button "确定" (back closes it too); resolves when it closes. */
export async function alertDialog(message: unknown, options: AlertOptions = {}): Promise<void> {
  await askDialog(message, options);
}
