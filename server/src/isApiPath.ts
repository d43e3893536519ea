/** The API lives under these prefixes; everything else is pages, test control or the push feed. */
const apiPrefixes = ['/app/', '/device/'];

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path.startsWith(prefix));
}
