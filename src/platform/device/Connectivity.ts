import type { Unsubscribe } from '../Unsubscribe';

export type ConnectivityState = 'none' | 'wifi' | 'mobile' | 'other';

/** The network connection: its kind now, and its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityState>;
  onChange(handler: (state: ConnectivityState) => void): Unsubscribe;
}
