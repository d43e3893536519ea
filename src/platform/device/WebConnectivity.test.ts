/*
 * Fakes the browser's network state and checks how it maps to the app's connectivity states, both
 * on a direct read and through change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityState } from './Connectivity';
import { WebConnectivity } from './WebConnectivity';

function connection(type: string | undefined): void {
  // Being offline is decided by onLine alone, so every type but 'offline' counts as online,
  // undefined included.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(type !== 'offline');
  // Configurable, so that a later call can redefine the property and the clean-up can delete it.
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: Object.assign(new EventTarget(), { type }),
  });
}

describe('WebConnectivity', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'connection');
  });

  it.each<[string | undefined, ConnectivityState]>([
    ['offline', 'none'],
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'other'],
    [undefined, 'other'],
  ])('reads the connection %s as %s', async (type, expected) => {
    connection(type);
    await expect(new WebConnectivity().current()).resolves.toBe(expected);
  });

  it('tells of going offline and online until unsubscribed', () => {
    const seen: ConnectivityState[] = [];
    const stop = new WebConnectivity().onChange((state) => seen.push(state));
    // The state changes before the event is sent, because the listener ignores the event and reads
    // navigator afresh.
    connection('offline');
    window.dispatchEvent(new Event('offline'));
    connection('wifi');
    window.dispatchEvent(new Event('online'));
    stop();
    // The faked state is still wifi, so a listener left attached would add a second 'wifi'.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
