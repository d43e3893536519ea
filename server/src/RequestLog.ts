/** One API request as it arrived, for tests to assert on. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  time: number;
}

/**
 * The API requests received since the last clear, at most `limit` of them:
 * the oldest go first, so a server left running does not grow without end.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(readonly limit = 1000) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  /** The requests in arrival order, only those to `path` when it is given. */
  list(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
