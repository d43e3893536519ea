import { App } from '@capacitor/app';
import type { Unsubscribe } from '../Unsubscribe';
import type { AppControl } from './AppControl';

/** @capacitor/app; while a back-button handler is registered the shell leaves back to it. */
export class NativeAppControl implements AppControl {
  onBackButton(handler: () => void): Unsubscribe {
    let removed = false;
    const listening = App.addListener('backButton', () => {
      if (!removed) handler();
    });
    return () => {
      removed = true;
      void listening.then((listener) => listener.remove());
    };
  }

  exit(): Promise<void> {
    return App.exitApp();
  }
}
