/** The answer every API endpoint gives, always with HTTP 200. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: '0', message: 'success', data: data ?? null };
}

export function fail(code: string, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}
