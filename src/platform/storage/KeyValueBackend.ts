import { Preferences } from '@capacitor/preferences';

/** The asynchronous text store behind a memory-first store. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the browser build keeps secrets inside the preferences (a device uses the Keychain / Keystore). */
export const secureKeyPrefix = 'mulan.secure.';

/**
 * Capacitor Preferences (SharedPreferences, UserDefaults, localStorage in a
 * browser), seen through a key prefix: only keys under `prefix` are listed,
 * and without it. Keys under any of `excludedPrefixes` belong to another
 * store and are never listed.
 */
export function preferencesBackend(prefix = '', excludedPrefixes: string[] = []): KeyValueBackend {
  return {
    async keys() {
      const { keys } = await Preferences.keys();
      return keys
        .filter((key) => key.startsWith(prefix))
        .filter((key) => !excludedPrefixes.some((excluded) => key.startsWith(excluded)))
        .map((key) => key.slice(prefix.length));
    },
    async get(key) {
      const { value } = await Preferences.get({ key: prefix + key });
      return value;
    },
    set: (key, value) => Preferences.set({ key: prefix + key, value }),
    remove: (key) => Preferences.remove({ key: prefix + key }),
  };
}
