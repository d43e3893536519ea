import { textOf } from './textOf';

/**
 * The query text of request parameters, in their order: a list repeats its
 * key once per value (nothing for an empty list), an absent value is left
 * out. The URL's own query, if any, stays in front of it.
 */
export function encodeQuery(parameters: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`);
  };
  for (const [key, value] of Object.entries(parameters)) {
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return pairs.join('&');
}
