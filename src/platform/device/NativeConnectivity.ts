/*
 * Translates the network plugin's status into the app's four connection kinds, for a single query
 * and for change notices alike.
 */
import type { ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe } from '../Unsubscribe';
import type { Connectivity, ConnectivityState } from './Connectivity';

function connectivityOf(status: ConnectionStatus): ConnectivityState {
  // Checked first, so a disconnected status gives "none" whatever type it reports.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** @capacitor/network, loaded with the first call. */
export class NativeConnectivity implements Connectivity {
  async current(): Promise<ConnectivityState> {
    try {
      const { Network } = await import('@capacitor/network');
      return connectivityOf(await Network.getStatus());
    } catch {
      // A failed plugin load or query reads as "other", not "none", so it is not mistaken for
      // being offline.
      return 'other';
    }
  }

  onChange(handler: (state: ConnectivityState) => void): Unsubscribe {
    // The listener is registered asynchronously, so unsubscribing may come before there is
    // anything to remove. The flag silences the handler at once; the removal follows when
    // registration has finished.
    let removed = false;
    const listening = import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (!removed) handler(connectivityOf(status));
      }),
    );
    return () => {
      removed = true;
      void listening.then((listener) => listener.remove());
    };
  }
}
