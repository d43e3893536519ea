import type { Unsubscribe } from '../Unsubscribe';
import type { Connectivity, ConnectivityState } from './Connectivity';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * navigator.onLine (what Playwright's setOffline switches), and the
 * connection type where the browser tells it; a desktop browser does not, so
 * a working connection reads "other" there.
 */
export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectivityState> {
    return this.read();
  }

  onChange(handler: (state: ConnectivityState) => void): Unsubscribe {
    const notify = () => handler(this.read());
    const connection = this.connection();
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    };
  }

  private read(): ConnectivityState {
    if (!navigator.onLine) return 'none';
    switch (this.connection()?.type) {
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

  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}
