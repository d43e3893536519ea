import type { KeyValueBackend } from './KeyValueBackend';

type CallKind = 'keys' | 'get' | 'set' | 'remove';

/**
 * An in-memory backend for tests. `hold(kind)` makes the next call of that
 * kind wait until the test calls the returned release, so writes and loads
 * can be made to overlap; keys in `failing` make their calls reject.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly failing = new Set<string>();
  private readonly gates = new Map<CallKind, Array<Promise<void>>>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
  }

  hold(kind: CallKind): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.gates.set(kind, [...(this.gates.get(kind) ?? []), gate]);
    return release;
  }

  async keys(): Promise<string[]> {
    await this.pass('keys');
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    await this.pass('get', key);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pass('set', key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pass('remove', key);
    this.data.delete(key);
  }

  private async pass(kind: CallKind, key?: string): Promise<void> {
    const gate = this.gates.get(kind)?.shift();
    if (gate) await gate;
    if (key !== undefined && this.failing.has(key)) throw new Error(`${kind} ${key} failed`);
  }
}
