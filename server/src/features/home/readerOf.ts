import type { RequestContext } from '../../Api';
import { ApiError } from '../../ApiError';

/**
 * Who reads a page that visitors may read too: the user of a valid bearer
 * token, or "" for a visitor who sends none (the app sends "Bearer " and no
 * token before a login). A token that is sent but no longer valid answers
 * "401", as on every other endpoint, so that the app refreshes it.
 */
export function readerOf({ headers, tokens, store }: RequestContext): string {
  const match = /^Bearer (\S*)$/.exec(headers.authorization ?? '');
  const token = match?.[1] ?? '';
  if (token === '') return '';
  const session = tokens.verify(token);
  const user = session && store.user(session.userId);
  if (!user) throw new ApiError('401', 'token失效');
  return user.userId;
}
