/*
 * Checks the logout's order and its silence: the local login is cleared and the login screen
 * opened first, then the server is told with the token held before. The navigator and the overlays
 * are mocked, while the request runs against the fake server, so its header and the list of
 * requests can be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { showError, showToast } from '@/platform/overlay/overlay';
import { useFakeHttp } from '@/test/useFakeHttp';
import { runLogout } from './runLogout';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();
const logouts = () => http.server.to('/app/user/login-out');

let offAll: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the logout', () => {
  it('clears the login, leaves only the login screen, then tells the server with the old token', async () => {
    const order: string[] = [];
    // Bound before the spy replaces it, so the mock can note the call and still run the real exit.
    const exit = http.login.exitLogin.bind(http.login);
    vi.spyOn(http.login, 'exitLogin').mockImplementation(() => {
      order.push('exitLogin');
      exit();
    });
    offAll.mockImplementation(() => {
      order.push('offAll');
      return Promise.resolve(undefined);
    });
    runLogout();
    // Checked without waiting: both steps are done by the time runLogout returns, whatever the
    // server later answers.
    expect(order).toEqual(['exitLogin', 'offAll']);
    expect(offAll.mock.calls[0]![0]).toMatchObject({ name: 'LoginPage' });
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    expect(logouts()[0]).toMatchObject({
      method: 'POST',
      authorization: 'Bearer t1',
      body: undefined,
      query: [],
    });
    expect(http.login.getToken()).toBe('');
  });

  it('keeps the old token even when the login module empties it at once', async () => {
    vi.spyOn(http.login, 'exitLogin').mockImplementation(() => {
      http.login.token = '';
      http.login.refreshToken = '';
    });
    runLogout();
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    // The header can hold "t1" only if the token was read before exitLogin emptied it.
    expect(logouts()[0]!.authorization).toBe('Bearer t1');
  });

  it.each([
    ['a failure code', { body: { code: '500', message: '服务繁忙' } }],
    ['an expired token', { body: { code: '401', message: 'token失效' } }],
    ['no network', { fail: 'ERR_NETWORK' }],
  ])('shows nothing and refreshes nothing after %s', async (_name, answer) => {
    http.server.handler = () => answer;
    runLogout();
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    // An absent toast or refresh cannot be waited for, so a short real pause gives a late one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The exact list rules out a token refresh and a repeated logout, even after the 401 code.
    expect(http.server.requests.map((r) => r.path)).toEqual(['/app/user/login-out']);
    expect(showError).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
