import { preferencesBackend, secureKeyPrefix, type KeyValueBackend } from './KeyValueBackend';
import { MemoryFirstStore } from './MemoryFirstStore';

/** What one preference key holds. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The key-value preference store: texts, text lists, integers and booleans.
 *
 * Call `load()` once (it can be awaited any number of times); after it every
 * read is synchronous from memory. `set…` and `remove` change memory at once
 * and queue the write behind all earlier ones, so what is stored always ends
 * as the last call left it. Each value is kept as its JSON text, so a read
 * gets back the type that was written; a value of another type, or text that
 * is no JSON, reads as absent.
 */
export class PreferenceStore {
  private static instance: PreferenceStore | undefined;

  /** The app's one store over Capacitor Preferences. */
  static get shared(): PreferenceStore {
    this.instance ??= new PreferenceStore(preferencesBackend('', [secureKeyPrefix]));
    return this.instance;
  }

  private readonly store: MemoryFirstStore<PreferenceValue>;

  constructor(backend: KeyValueBackend) {
    this.store = new MemoryFirstStore(
      backend,
      decode,
      (value) => JSON.stringify(value),
      'preferences',
    );
  }

  get isLoaded(): boolean {
    return this.store.isLoaded;
  }

  /** Reads the stored values into memory, once; never rejects. */
  load(): Promise<void> {
    return this.store.load();
  }

  getString(key: string): string | undefined {
    const value = this.store.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.store.read(key);
    return isStringList(value) ? [...value] : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.store.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.store.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Each setter resolves true once stored, false when the write failed (memory keeps the value). */
  setString(key: string, value: string): Promise<boolean> {
    return this.store.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.store.write(key, Object.freeze([...value]));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preferences: ${key} is no integer`);
    return this.store.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }

  /** Resolves once every write queued so far has settled. */
  flush(): Promise<void> {
    return this.store.flush();
  }
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return isStringList(value) ? Object.freeze(value) : undefined;
}
