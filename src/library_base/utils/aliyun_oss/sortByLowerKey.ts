/** Header pairs with keys lower-cased and trimmed, values trimmed, sorted by key in code-unit order. */
export function sortByLowerKey(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers)
    .map(([key, value]): [string, string] => [key.toLowerCase().trim(), String(value).trim()])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
