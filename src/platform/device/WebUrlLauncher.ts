import { recordCall, testSettingJson } from '../standin/testSurface';
import { launchableScheme, type UrlLauncher } from './UrlLauncher';

/** How the browser opens an address; tests of this class put their own in. */
export type BrowserOpen = (url: string, scheme: string) => void;

const browserOpen: BrowserOpen = (url, scheme) => {
  if (scheme === 'http:' || scheme === 'https:') window.open(url, '_blank', 'noopener,noreferrer');
  // Other schemes (tel:, itms-apps:, weixin:) go to the browser's protocol handling; the page stays.
  else window.location.href = url;
};

/**
 * The browser's own way of opening addresses, every call recorded. A test
 * makes addresses unlaunchable by listing their beginnings in
 * "mulan.test.cannotLaunch" (a JSON list such as ["tel:", "weixin://"]).
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: BrowserOpen = browserOpen) {}

  async canLaunch(url: string): Promise<boolean> {
    const answer = this.launchable(url);
    recordCall('launcher', 'canLaunch', url, answer);
    return answer;
  }

  async launch(url: string): Promise<boolean> {
    const scheme = this.launchable(url) ? launchableScheme(url) : null;
    recordCall('launcher', 'launch', url, scheme !== null);
    if (scheme === null) return false;
    this.open(url, scheme);
    return true;
  }

  private launchable(url: string): boolean {
    if (launchableScheme(url) === null) return false;
    const refused = testSettingJson('cannotLaunch');
    const prefixes = Array.isArray(refused) ? refused.filter((p) => typeof p === 'string') : [];
    return !prefixes.some((prefix) => url.startsWith(prefix));
  }
}
