import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferencesBackend, secureKeyPrefix, type KeyValueBackend } from './KeyValueBackend';
import { MemoryFirstStore } from './MemoryFirstStore';
import { PreferenceStore } from './PreferenceStore';

/**
 * Marks, in the ordinary preferences, that this installation has started
 * once. The preferences go with an uninstall; the iOS Keychain does not, so
 * secrets found without the mark are left over from an earlier installation.
 */
const installedMarkKey = 'mulan_secure_store_installed';

/**
 * The store for secrets (the token pair): on a device the Keychain or the
 * Android Keystore, in a browser the preferences under their own key prefix.
 *
 * Same contract as the preference store, for texts: after `load()` reads are
 * synchronous from memory, changes land in memory at once and their writes
 * are queued in call order. A secret that cannot be read (a Keystore key lost
 * with a restore from backup) counts as absent.
 */
export class SecureStore {
  private static instance: SecureStore | undefined;

  static get shared(): SecureStore {
    this.instance ??= new SecureStore(
      Capacitor.isNativePlatform() ? secureStorageBackend() : preferencesBackend(secureKeyPrefix),
      PreferenceStore.shared,
    );
    return this.instance;
  }

  private readonly store: MemoryFirstStore<string>;

  constructor(
    backend: KeyValueBackend,
    private readonly preferences: PreferenceStore,
  ) {
    this.store = new MemoryFirstStore(
      backend,
      (text) => text,
      (text) => text,
      'secure store',
    );
  }

  get isLoaded(): boolean {
    return this.store.isLoaded;
  }

  /** Reads the secrets into memory, once; on the first start of an installation it drops leftovers. */
  load(): Promise<void> {
    return this.store.load(async () => {
      await this.preferences.load();
      if (this.preferences.getBool(installedMarkKey) === true) return false;
      void this.preferences.setBool(installedMarkKey, true);
      return true;
    });
  }

  get(key: string): string | undefined {
    return this.store.read(key);
  }

  /** Resolves true once stored, false when the write failed (memory keeps the value). */
  set(key: string, value: string): Promise<boolean> {
    return this.store.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }

  flush(): Promise<void> {
    return this.store.flush();
  }
}

/** Keychain / Keystore through the secure-storage plugin, texts stored as they are. */
function secureStorageBackend(): KeyValueBackend {
  let prefixed: Promise<void> | undefined;
  const ready = () => (prefixed ??= SecureStorage.setKeyPrefix('mulan_'));
  return {
    keys: async () => {
      await ready();
      return SecureStorage.keys();
    },
    get: async (key) => {
      await ready();
      return SecureStorage.getItem(key);
    },
    set: async (key, value) => {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    remove: async (key) => {
      await ready();
      await SecureStorage.removeItem(key);
    },
  };
}
