import type { Api } from '../Api';
import { ApiError } from '../ApiError';

export function register(api: Api): void {
  // The access token in the header has expired by now: the endpoint needs none.
  api.post('/app/user/refresh-token', { auth: false }, ({ body, tokens }) => {
    const refreshToken = (body as { refreshToken?: unknown } | undefined)?.refreshToken;
    const pair = typeof refreshToken === 'string' ? tokens.rotate(refreshToken) : undefined;
    if (!pair) throw new ApiError('1003', 'refreshToken无效');
    return { token: pair.token, refreshToken: pair.refreshToken };
  });
}
