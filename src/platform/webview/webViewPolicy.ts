/**
 * The rules every web view of the app follows: which pages may talk to the
 * app, and which addresses may carry the access token.
 */

/** The host (with port) of an address, or null when it is no web address. */
export function hostOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return parsed.host.toLowerCase();
  } catch {
    return null;
  }
}

/** True when the origin of a message is one of the allowed hosts. */
export function isAllowedOrigin(origin: string, allowedHosts: readonly string[]): boolean {
  const host = hostOf(origin);
  return host !== null && allowedHosts.some((h) => h.toLowerCase() === host);
}

/**
 * The address with `key`=`value` added as a query item, joined with "?" or
 * "&" as the address needs (before any "#" fragment of a page address; after
 * it for a hash-routed page whose route holds the query).
 */
export function withQueryItem(url: string, key: string, value: string): string {
  const item = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  const hash = url.indexOf('#');
  // A hash route ("#/home") keeps its own query, which the page's router reads.
  if (hash >= 0 && url.charAt(hash + 1) !== '/') {
    const head = url.slice(0, hash);
    return `${head}${head.includes('?') ? '&' : '?'}${item}${url.slice(hash)}`;
  }
  const tail = hash >= 0 ? url.slice(hash) : url;
  return `${url}${tail.includes('?') ? '&' : '?'}${item}`;
}

/**
 * The address with the access token, when its host is allowed; any other
 * address is returned as it is, so no outside page ever sees the token.
 */
export function withToken(url: string, token: string, allowedHosts: readonly string[]): string {
  const host = hostOf(url);
  if (host === null || !allowedHosts.some((h) => h.toLowerCase() === host)) return url;
  return withQueryItem(url, 'token', token);
}

/** The address as it may be written to a log: the token's value left out. */
export function loggableUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}
