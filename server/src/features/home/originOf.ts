import type { IncomingHttpHeaders } from 'node:http';

/** The origin the app reached the stand-in on, for addresses of its own pictures and pages. */
export function originOf(headers: IncomingHttpHeaders): string {
  return `http://${headers.host ?? '127.0.0.1'}`;
}
