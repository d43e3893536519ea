import type { Unsubscribe } from '../Unsubscribe';
import type { AppControl } from './AppControl';

/** @capacitor/app, loaded with the first call; while a back-button handler is registered the shell leaves back to it. */
export class NativeAppControl implements AppControl {
  onBackButton(handler: () => void): Unsubscribe {
    let removed = false;
    const listening = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!removed) handler();
      }),
    );
    return () => {
      removed = true;
      void listening.then((listener) => listener.remove());
    };
  }

  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    return App.exitApp();
  }
}
