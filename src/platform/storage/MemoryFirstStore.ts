import type { KeyValueBackend } from './KeyValueBackend';
import { SerialQueue } from './SerialQueue';

/**
 * The shared core of the preference and the secure store: after one load,
 * reads come from memory; a change lands in memory at once and its write is
 * queued behind every earlier write, so the backend always ends with the
 * value of the last call.
 *
 * `decode` turns stored text into a value (undefined: unreadable, counts as
 * absent); `encode` turns a value back into text.
 */
export class MemoryFirstStore<V> {
  private readonly memory = new Map<string, V>();
  /** Keys changed in memory: a load still reading must not overwrite them with older text. */
  private readonly changed = new Set<string>();
  private readonly writes = new SerialQueue();
  private loading: Promise<void> | undefined;
  private loaded = false;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly decode: (text: string) => V | undefined,
    private readonly encode: (value: V) => string,
    private readonly name: string,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Reads everything the backend holds, once; later calls share the first
   * load. Never rejects: a backend that cannot be read leaves the store empty,
   * and a key that cannot be read counts as absent.
   *
   * When `discardStored` answers true, what the backend holds is not read but
   * removed (in the write order, sparing keys already changed in memory).
   */
  load(discardStored?: () => Promise<boolean>): Promise<void> {
    this.loading ??= (async () => {
      try {
        const discard = (await discardStored?.()) ?? false;
        const keys = (await this.backend.keys()).filter((key) => !this.changed.has(key));
        if (discard) {
          await this.settle(async () => {
            // One key that cannot be removed does not keep the others.
            for (const key of keys) await this.backend.remove(key).catch(() => undefined);
          });
          return;
        }
        const texts = await Promise.all(keys.map((key) => this.backend.get(key).catch(() => null)));
        keys.forEach((key, index) => {
          const text = texts[index];
          // A key changed while the load was reading keeps its newer value.
          if (this.changed.has(key) || text === null || text === undefined) return;
          const value = this.decode(text);
          if (value !== undefined) this.memory.set(key, value);
        });
      } catch (error) {
        console.error(`${this.name}: load failed, starting empty`, error);
      } finally {
        this.loaded = true;
      }
    })();
    return this.loading;
  }

  read(key: string): V | undefined {
    if (!this.loaded) throw new Error(`${this.name}: read of "${key}" before load() finished`);
    return this.memory.get(key);
  }

  /** Resolves true when the write reached the backend, false when it failed; never rejects. */
  write(key: string, value: V): Promise<boolean> {
    this.memory.set(key, value);
    this.changed.add(key);
    const text = this.encode(value);
    return this.settle(() => this.backend.set(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    this.changed.add(key);
    return this.settle(() => this.backend.remove(key));
  }

  /** Resolves once every write queued so far has settled. */
  flush(): Promise<void> {
    return this.writes.idle();
  }

  private settle(job: () => Promise<void>): Promise<boolean> {
    return this.writes.run(job).then(
      () => true,
      () => false,
    );
  }
}
