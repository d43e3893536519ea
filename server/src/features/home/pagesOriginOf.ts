import type { IncomingHttpHeaders } from 'node:http';

/**
 * The origin of the stand-in web pages (articles, the mall): the same server
 * under its other loopback name, so that in a browser the pages never share
 * the app's origin. The app reached on "127.0.0.1" gets pages on "localhost"
 * and the other way round.
 */
export function pagesOriginOf(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? '127.0.0.1';
  const match = /^(127\.0\.0\.1|localhost)(:\d+)?$/i.exec(host);
  if (!match) return `http://${host}`;
  const other = match[1]!.toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${match[2] ?? ''}`;
}
