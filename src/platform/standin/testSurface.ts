/**
 * What the browser stand-ins of the native services leave for the
 * end-to-end tests: `window.__mulan.records`, one entry per call, readable
 * with `page.evaluate(() => window.__mulan?.records)`. Also the test settings
 * a test puts into localStorage (under "mulan.test.") before the app starts.
 *
 * These are hooks of the local build only: in the production build nothing
 * is recorded and no test setting is read, and the code that would do it is
 * left out of the bundle.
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
  /** Opens a named route with its argument, as a screen of the app would. */
  openRoute?: (name: string, argument?: unknown) => void;
}

declare global {
  interface Window {
    __mulan?: MulanTestSurface;
  }
}

/** The most records kept; beyond it the oldest are dropped, so a long session does not grow. */
export const MAX_RECORDS = 500;

export function testSurface(): MulanTestSurface {
  window.__mulan ??= { records: [] };
  return window.__mulan;
}

/** Notes one call of a stand-in; the arguments are copied so later changes don't rewrite history. */
export function recordCall(adapter: string, call: string, ...args: unknown[]): void {
  if (__APP_ENV__ === 'prod') return;
  const records = testSurface().records;
  records.push({ adapter, call, args: args.map(plainCopy) });
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
}

function plainCopy(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

/** Lets the end-to-end tests open a screen by its route name, without the screens that lead to it. */
export function exposeRouteOpener(open: (name: string, argument?: unknown) => void): void {
  if (__APP_ENV__ === 'prod') return;
  testSurface().openRoute = open;
}

/** The localStorage test setting "mulan.test.<name>", or null. */
export function testSetting(name: string): string | null {
  if (__APP_ENV__ === 'prod') return null;
  try {
    return window.localStorage.getItem(`mulan.test.${name}`);
  } catch {
    return null;
  }
}

/** A test setting that holds JSON, or undefined when it is missing or unreadable. */
export function testSettingJson(name: string): unknown {
  if (__APP_ENV__ === 'prod') return undefined;
  const text = testSetting(name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.error(`test setting mulan.test.${name} is no JSON`);
    return undefined;
  }
}
