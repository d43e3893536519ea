import { AppConfig } from './AppConfig';

let refreshTokenUrl: string | undefined;

/** The endpoints the base library calls itself. */
export class UrlConfig {
  /** The token refresh; made from the API base URL on first read and kept for the process. */
  static get url_post_refresh_token(): string {
    refreshTokenUrl ??= AppConfig.env.baseUrl + '/app/user/refresh-token';
    return refreshTokenUrl;
  }
}
