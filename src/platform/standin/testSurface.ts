/**
 * What the browser stand-ins of the native services leave for the
 * end-to-end tests: `window.__mulan.records`, one entry per call, readable
 * with `page.evaluate(() => window.__mulan?.records)`. Also the test settings
 * a test puts into localStorage (under "mulan.test.") before the app starts.
 */
export interface StandInRecord {
  /** The stand-in, e.g. "wechat", "push", "launcher". */
  adapter: string;
  /** The method called, e.g. "shareWebPage". */
  call: string;
  /** Its arguments, as plain data. */
  args: unknown[];
}

export interface MulanTestSurface {
  records: StandInRecord[];
}

declare global {
  interface Window {
    __mulan?: MulanTestSurface;
  }
}

export function testSurface(): MulanTestSurface {
  window.__mulan ??= { records: [] };
  return window.__mulan;
}

/** Notes one call of a stand-in; the arguments are copied so later changes don't rewrite history. */
export function recordCall(adapter: string, call: string, ...args: unknown[]): void {
  testSurface().records.push({ adapter, call, args: args.map(plainCopy) });
}

function plainCopy(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

/** The localStorage test setting "mulan.test.<name>", or null. */
export function testSetting(name: string): string | null {
  try {
    return window.localStorage.getItem(`mulan.test.${name}`);
  } catch {
    return null;
  }
}

/** A test setting that holds JSON, or undefined when it is missing or unreadable. */
export function testSettingJson(name: string): unknown {
  const text = testSetting(name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.error(`test setting mulan.test.${name} is no JSON`);
    return undefined;
  }
}
