import {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  type DialogOptions,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant';
import { Nav } from '../navigation/Navigator';
import './overlay.css';

/**
 * The loading and toast overlay above every route. One overlay shows at a
 * time: a toast replaces a running loading overlay. Messages are always
 * shown as text, never as markup.
 */

const TOAST_MS = 2000;

const text = (message: unknown): string => String(message);

/** The modal loading overlay with a status text ("正在提交..."); stays until dismissed. */
export function showLoading(status = ''): void {
  showLoadingToast({
    message: text(status),
    forbidClick: true,
    duration: 0,
    loadingType: 'spinner',
  });
}

/** Dismisses the loading overlay or the toast that shows. */
export function dismissOverlay(): void {
  closeToast();
}

/** Information: an input problem ("请输入手机号"). */
export function showInfo(message: unknown): void {
  vantToast({ message: text(message), icon: 'info-o', duration: TOAST_MS });
}

/** Success: a confirmation ("保存成功"). */
export function showSuccess(message: unknown): void {
  showSuccessToast({ message: text(message), duration: TOAST_MS });
}

/** Error: a failure, usually the server's message. */
export function showError(message: unknown): void {
  showFailToast({ message: text(message), duration: TOAST_MS });
}

/** A plain text toast. */
export function showToast(message: unknown): void {
  vantToast({ message: text(message), duration: TOAST_MS });
}

export interface ConfirmOptions {
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

export interface AlertOptions {
  /** "提示" unless given; "" for none. */
  title?: string;
  confirmText?: string;
  confirmColor?: string;
  className?: string;
}

/**
 * Shows a Vant dialog as an overlay of the navigator: back closes it as its
 * dismissing answer, and the promise resolves once, never rejecting.
 */
function overlayDialog<T>(
  show: (options: DialogOptions) => Promise<unknown>,
  options: DialogOptions,
  confirmed: T,
  dismissed: T,
): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: T) => {
      if (done) return;
      done = true;
      unregister();
      resolve(answer);
    };
    const unregister = Nav.pushOverlay(() => {
      closeDialog();
      finish(dismissed);
    });
    show({
      ...options,
      allowHtml: false,
      // Back goes through the navigator, which closes this dialog as an overlay.
      closeOnPopstate: false,
    }).then(
      () => finish(confirmed),
      () => finish(dismissed),
    );
  });
}

/**
 * Asks a yes/no question in a dialog titled "提示" with "取消" and "确定".
 * Resolves true for "确定" and false for "取消" or back; never rejects.
 */
export function confirmDialog(message: unknown, options: ConfirmOptions = {}): Promise<boolean> {
  return overlayDialog(
    showConfirmDialog,
    {
      title: options.title ?? '提示',
      message: text(message),
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
    },
    true,
    false,
  );
}

/** A message with the one button "确定" (back closes it too); resolves when it closes. */
export function alertDialog(message: unknown, options: AlertOptions = {}): Promise<void> {
  return overlayDialog(
    showDialog,
    {
      title: options.title ?? '提示',
      message: text(message),
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      className: options.className,
    },
    undefined,
    undefined,
  );
}
