import type { Unsubscribe } from '../Unsubscribe';

/** The app process: the Android back button and leaving the app. */
export interface AppControl {
  /** The hardware back button (Android); in a browser the navigator watches history itself. */
  onBackButton(handler: () => void): Unsubscribe;
  /** Ends the app. */
  exit(): Promise<void>;
}
