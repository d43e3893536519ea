/** A notice handed to the push feed, and how many open streams of its alias got it. */
export interface SentPush {
  alias: string;
  notice: unknown;
  delivered: number;
  time: number;
}

export interface PushStream {
  deliver(notice: unknown): void;
  end(): void;
}

/**
 * The web push stand-in's feed: streams subscribe under the push alias (the
 * user id). A notice for an alias without a stream is dropped, as the push
 * service would for a phone that is not online, and only recorded.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();
  private sentPushes: SentPush[] = [];

  constructor(private readonly now: () => number) {}

  subscribe(alias: string, stream: PushStream): () => void {
    const set = this.streams.get(alias) ?? new Set();
    set.add(stream);
    this.streams.set(alias, set);
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(alias) === set) this.streams.delete(alias);
    };
  }

  send(alias: string, notice: unknown): number {
    const targets = [...(this.streams.get(alias) ?? [])];
    for (const stream of targets) stream.deliver(notice);
    this.sentPushes.push({ alias, notice, delivered: targets.length, time: this.now() });
    return targets.length;
  }

  sent(): SentPush[] {
    return [...this.sentPushes];
  }

  clearSent(): void {
    this.sentPushes = [];
  }

  /** Ends every open stream, so that the server can close. */
  endAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
