import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/**
 * Leaves the account: the login state goes, the login screen becomes the
 * only page, and the server is told, without waiting for it and without
 * showing its outcome. The request carries the access token of the login
 * it closes, taken before the login state is cleared, however soon the
 * login module empties its tokens.
 */
export function runLogout(): void {
  const login = ModuleManager.loginModule();
  const accessToken = login.getToken();
  login.exitLogin();
  void Nav.offAll(login.getLoginPage());
  void HttpManager.postHttp(() => {}, UrlBusinessConfig.url_post_logout, {
    showErrorMsg: false,
    onError: () => {},
    accessToken,
  });
}
