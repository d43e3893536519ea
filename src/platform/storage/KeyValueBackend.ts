import { Capacitor } from '@capacitor/core';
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

/** The preferences as the store beneath sees them: unprefixed keys and their texts. */
interface PreferenceTexts {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS. */
const nativePreferences: PreferenceTexts = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * In a browser the preferences are localStorage, under the key layout of
 * Capacitor's own web implementation ("CapacitorStorage." before each key),
 * read here directly: the plugin would first fetch its web code, and start-up
 * waits for the stored login. Errors (storage refused, quota) reject as the
 * plugin's would.
 */
const browserKeyPrefix = 'CapacitorStorage.';
const browserPreferences: PreferenceTexts = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(browserKeyPrefix))
      .map((key) => key.slice(browserKeyPrefix.length)),
  get: async (key) => localStorage.getItem(browserKeyPrefix + key),
  set: async (key, value) => localStorage.setItem(browserKeyPrefix + key, value),
  remove: async (key) => localStorage.removeItem(browserKeyPrefix + key),
};

/**
 * The preferences (SharedPreferences, UserDefaults, localStorage in a
 * browser), seen through a key prefix: only keys under `prefix` are listed,
 * and without it. Keys under any of `excludedPrefixes` belong to another
 * store and are never listed.
 */
export function preferencesBackend(prefix = '', excludedPrefixes: string[] = []): KeyValueBackend {
  const preferences = Capacitor.isNativePlatform() ? nativePreferences : browserPreferences;
  return {
    async keys() {
      return (await preferences.keys())
        .filter((key) => key.startsWith(prefix))
        .filter((key) => !excludedPrefixes.some((excluded) => key.startsWith(excluded)))
        .map((key) => key.slice(prefix.length));
    },
    get: (key) => preferences.get(prefix + key),
    set: (key, value) => preferences.set(prefix + key, value),
    remove: (key) => preferences.remove(prefix + key),
  };
}
