/** Keys whose values never reach the debug console (compared without case). */
const SECRET_KEYS = new Set([
  'token',
  'refreshtoken',
  'accesskeysecret',
  'secretkey',
  'smscode',
  'captchaverification',
  'pointjson',
  'authorization',
  'x-oss-security-token',
]);

const MASK = '******';

/**
 * How many objects and lists deep the copy goes. Answers of the API nest a
 * few levels; below this the copy holds `TOO_DEEP` instead, so an answer of
 * any depth is printed without a deep call stack.
 */
export const MAX_LOG_DEPTH = 32;
export const TOO_DEEP = '[…]';

/**
 * A copy of `value` for the debug console with the value of every secret key
 * replaced by a mask, at any depth of objects and lists (what lies deeper
 * than `MAX_LOG_DEPTH` is left out as a whole). A text that holds a JSON
 * object or list (a body already encoded for sending) is masked inside and
 * given back as text. It never throws.
 */
export function maskSecrets(value: unknown): unknown {
  return mask(value, new WeakSet(), 0);
}

function mask(value: unknown, ancestors: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskJsonText(value, ancestors, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    const plain = toPlain(value);
    if (Array.isArray(plain)) return plain.map((item) => mask(item, ancestors, depth + 1));
    if (typeof plain !== 'object' || plain === null) return mask(plain, ancestors, depth);
    // Built from entries, so a key "__proto__" stays a key of the copy.
    return Object.fromEntries(
      Object.entries(plain).map(([key, item]) => [
        key,
        SECRET_KEYS.has(key.toLowerCase()) ? MASK : mask(item, ancestors, depth + 1),
      ]),
    );
  } catch {
    // A getter or a JSON form of its own that fails: the value is not shown.
    return '[unreadable]';
  } finally {
    ancestors.delete(value);
  }
}

/** Header sets, dates and records with their own JSON form are masked in that form. */
function toPlain(value: object): unknown {
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? (toJSON as () => unknown).call(value) : value;
}

function maskJsonText(text: string, ancestors: WeakSet<object>, depth: number): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(mask(parsed, ancestors, depth));
}
