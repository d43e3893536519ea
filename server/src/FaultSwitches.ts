/**
 * A switch a test sets to make an API path misbehave. The answer is exactly
 * what the switch gives: an envelope of `code`, `message` (left out when not
 * given) and `data`; or an HTML 500 page; or a dropped connection. `delayMs`
 * holds the answer back, and on its own delays the endpoint's real answer.
 */
export interface FaultInput {
  path: string;
  method?: string;
  code?: string | number;
  message?: string;
  data?: unknown;
  /** HTTP status of the envelope answer, 200 unless given. */
  status?: number;
  delayMs?: number;
  html500?: boolean;
  drop?: boolean;
  /** How many requests the switch answers; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultInput {
  id: number;
  hits: number;
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Checks a switch sent by a test; throws with the reason when it is malformed. */
  static parse(input: unknown): FaultInput {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new Error('a fault is a JSON object');
    }
    const f = input as Record<string, unknown>;
    const check = (ok: boolean, field: string, what: string) => {
      if (!ok) throw new Error(`"${field}" must be ${what}`);
    };
    check(typeof f.path === 'string' && f.path.startsWith('/'), 'path', 'a path starting with /');
    const optional = (field: string, test: (v: unknown) => boolean, what: string) =>
      check(f[field] === undefined || test(f[field]), field, what);
    optional('method', (v) => typeof v === 'string', 'text');
    optional('code', (v) => typeof v === 'string' || typeof v === 'number', 'text or a number');
    optional('message', (v) => typeof v === 'string', 'text');
    optional('status', (v) => Number.isInteger(v) && (v as number) >= 100, 'an HTTP status');
    optional('delayMs', (v) => typeof v === 'number' && v >= 0, 'a number of ms');
    optional('html500', (v) => typeof v === 'boolean', 'true or false');
    optional('drop', (v) => typeof v === 'boolean', 'true or false');
    optional('times', (v) => Number.isInteger(v) && (v as number) > 0, 'a positive integer');
    const { path, method, code, message, data, status, delayMs, html500, drop, times } =
      f as unknown as FaultInput;
    return { path, method, code, message, data, status, delayMs, html500, drop, times };
  }

  add(input: FaultInput): Fault {
    const fault: Fault = {
      ...input,
      method: input.method?.toUpperCase(),
      id: this.nextId++,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  /**
   * The first switch (in the order they were set) for this request, counted as
   * used. `paths` are the request path and the route pattern, so a switch can
   * name either "/app/checkrecord/r1" or "/app/checkrecord/:id".
   */
  take(method: string, paths: ReadonlyArray<string | undefined>): Fault | undefined {
    const fault = this.faults.find(
      (f) => paths.includes(f.path) && (f.method === undefined || f.method === method),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
