import { askDialog } from '@/platform/overlay/overlay';

/**
 * A message with one button, closed only by that button; back counts as
 * the button. Resolves once it has closed.
 */
export async function alertDialog(
  title: string,
  message: string,
  buttonText: string,
): Promise<void> {
  await askDialog(message, { title, confirmText: buttonText });
}
