import { GlobalManager } from '@/library_base/manager/GlobalManager';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

/**
 * The new token pair of an answer, or undefined unless both tokens are
 * non-empty texts: storing half a pair, or an empty one, would end the
 * login at the next refresh.
 */
export function readTokenPair(
  data: Readonly<Record<string, unknown>> | null,
): TokenPair | undefined {
  const token: unknown = GlobalManager.getMapValueForKey(data, 'token', 'text');
  const refreshToken: unknown = GlobalManager.getMapValueForKey(data, 'refreshToken', 'text');
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof refreshToken !== 'string' || refreshToken === '') return undefined;
  return { token, refreshToken };
}
