/*
 * Checks the built URLs against the base URLs of the current environment. `Object.entries` finds
 * the fields because their getters are enumerable.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/library_base/config/AppConfig';
import { UrlBusinessConfig } from './UrlBusinessConfig';

describe('UrlBusinessConfig', () => {
  it('puts every path right after the API base URL, the store after the mall URL', () => {
    const { baseUrl, mallUrl } = AppConfig.env;
    for (const [field, url] of Object.entries(UrlBusinessConfig)) {
      if (field === 'url_get_store') {
        expect(url).toBe(`${mallUrl}/#/home`);
        continue;
      }
      expect(url.startsWith(baseUrl + '/')).toBe(true);
      // Catches a path written with two leading slashes, which the check above would let through.
      expect(url.slice(baseUrl.length)).not.toMatch(/^\/\//);
    }
    expect(UrlBusinessConfig.url_get_medicine_box_select).toBe(
      UrlBusinessConfig.url_post_medicine_box_add,
    );
    expect(UrlBusinessConfig.url_get_load_hrvscale).toBe(`${baseUrl}/device/checkrecord/hrvscale`);
  });
});
