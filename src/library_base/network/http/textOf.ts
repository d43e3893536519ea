/**
 * A value of the server's envelope as text, the way the app compares and
 * shows it: 0 and "0" are both "0", and an absent value is "null".
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
