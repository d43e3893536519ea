/**
 * Ids from the server or a push payload that go into a request URL: each is
 * percent-encoded, so an id such as "../user/x" or "a?b=c" can never change
 * which path or query the request reaches. An empty id gives no URL, and the
 * caller sends no request.
 */
export function withPathId(
  base: string,
  id: string | number | null | undefined,
): string | undefined {
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '') return undefined;
  return base + encodeURIComponent(text);
}

/** The URL with the given query parameters appended, each encoded. */
export function withQuery(
  base: string,
  parameters: Readonly<Record<string, string | number>>,
): string {
  const query = new URLSearchParams(
    Object.entries(parameters).map(([key, value]) => [key, String(value)]),
  ).toString();
  if (query === '') return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}
