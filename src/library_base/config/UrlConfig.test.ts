/*
 * Reads the refresh URL on both sides of initConfig: it is kept from the first read, so rebuilding
 * the environment record must leave it equal.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { UrlConfig } from './UrlConfig';

describe('UrlConfig.url_post_refresh_token', () => {
  it('is the API base URL and the path with exactly one slash between, before and after initConfig', () => {
    const before = UrlConfig.url_post_refresh_token;
    AppConfig.initConfig();
    expect(UrlConfig.url_post_refresh_token).toBe(before);
    expect(before).toBe(`${AppConfig.env.baseUrl}/app/user/refresh-token`);
    // The host part admits no slash, so a base URL with a path or a trailing slash fails here.
    expect(before).toMatch(/^https?:\/\/[^/]+\/app\/user\/refresh-token$/);
  });
});
