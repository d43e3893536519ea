/** Keys whose values never reach the debug console (compared without case). */
const SECRET_KEYS = new Set([
  'token',
  'refreshtoken',
  'accesskeysecret',
  'secretkey',
  'smscode',
  'authorization',
  'x-oss-security-token',
]);

const MASK = '******';

/**
 * A copy of `value` for the debug console with the value of every secret key
 * replaced by a mask, at any depth of objects and lists. A text that holds a
 * JSON object or list (a body already encoded for sending) is masked inside
 * and given back as text.
 */
export function maskSecrets(value: unknown): unknown {
  return mask(value, new WeakSet());
}

function mask(value: unknown, ancestors: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskJsonText(value, ancestors);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    const plain = toPlain(value);
    if (Array.isArray(plain)) return plain.map((item) => mask(item, ancestors));
    if (typeof plain !== 'object' || plain === null) return mask(plain, ancestors);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(plain)) {
      copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : mask(item, ancestors);
    }
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/** Header sets, dates and records with their own JSON form are masked in that form. */
function toPlain(value: object): unknown {
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? (toJSON as () => unknown).call(value) : value;
}

function maskJsonText(text: string, ancestors: WeakSet<object>): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(mask(parsed, ancestors));
}
