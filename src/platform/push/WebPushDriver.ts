import { platform } from '../platform';
import { recordCall } from '../standin/testSurface';
import { PreferenceStore } from '../storage/PreferenceStore';
import type { PushDriver, PushEventKind, PushPayload, PushSetup } from './Push';
import { showPushBanner } from './pushBanner';
import { pushPayloadFor, readPushNotice } from './pushNotice';

/** Opens the feed; a test puts in its own. */
export type EventSourceFactory = (url: string) => EventSource;

const aliasKey = 'mulan_web_push_alias';
const registrationIdKey = 'mulan_web_push_registration_id';

/**
 * The browser's stand-in for the push SDK. Once set up and given an alias, it
 * listens to the stand-in server's feed "/__push/stream?alias=<alias>" on the
 * app's own origin, where each server-sent message is one notice
 * {title, content, extras}. A notice goes to the received handler shaped as
 * the SDK of the current platform setting would shape it, and shows a banner
 * whose tap hands the same payload to the opened handler. The alias is kept
 * in the preferences, as the service keeps it across restarts.
 */
export class WebPushDriver implements PushDriver {
  private emit: ((kind: PushEventKind, payload: PushPayload) => void) | undefined;
  private source: EventSource | undefined;
  private isSetUp = false;
  private sequence = 0;

  constructor(
    private readonly openFeed: EventSourceFactory | undefined = typeof EventSource === 'undefined'
      ? undefined
      : (url) => new EventSource(url),
    private readonly preferences: PreferenceStore = PreferenceStore.shared,
  ) {}

  async listen(emit: (kind: PushEventKind, payload: PushPayload) => void): Promise<void> {
    recordCall('push', 'listen');
    this.emit = emit;
  }

  async setAuth(enable: boolean): Promise<void> {
    recordCall('push', 'setAuth', enable);
  }

  async setup(setup: PushSetup): Promise<void> {
    recordCall('push', 'setup', setup);
    await this.preferences.load();
    this.isSetUp = true;
    this.connect();
  }

  async requestNotificationAuthority(): Promise<void> {
    recordCall('push', 'requestNotificationAuthority', platform());
  }

  async registrationId(): Promise<string> {
    await this.preferences.load();
    let id = this.preferences.getString(registrationIdKey);
    if (!id) {
      id = `web${Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b % 10).join('')}`;
      void this.preferences.setString(registrationIdKey, id);
    }
    recordCall('push', 'registrationId', id);
    return id;
  }

  async setAlias(alias: string): Promise<void> {
    recordCall('push', 'setAlias', alias);
    await this.preferences.setString(aliasKey, alias);
    this.connect();
  }

  async deleteAlias(): Promise<void> {
    recordCall('push', 'deleteAlias');
    await this.preferences.remove(aliasKey);
    this.connect();
  }

  async setBadge(count: number): Promise<void> {
    recordCall('push', 'setBadge', count);
  }

  /** (Re)opens the feed for the current alias; no alias, no feed. */
  private connect(): void {
    this.source?.close();
    this.source = undefined;
    const alias = this.preferences.isLoaded ? this.preferences.getString(aliasKey) : undefined;
    if (!this.isSetUp || !alias || !this.openFeed) return;
    // The feed is the stand-in server's; the production build has none to listen to.
    if (__APP_ENV__ === 'prod') return;
    const url = new URL('/__push/stream', window.location.origin);
    url.searchParams.set('alias', alias);
    this.source = this.openFeed(url.toString());
    this.source.onmessage = (message: MessageEvent<string>) => this.deliver(message.data);
  }

  private deliver(data: string): void {
    const notice = readPushNotice(data);
    if (notice === null) {
      console.error('push feed: not a notice', data);
      return;
    }
    this.sequence += 1;
    const payload = pushPayloadFor(notice, platform(), notice.msgId ?? `web-${this.sequence}`);
    recordCall('push', 'received', payload);
    // Each handler call gets its own copy: one handler's changes never reach another.
    this.emit?.('received', structuredClone(payload));
    showPushBanner(notice, () => {
      recordCall('push', 'opened', payload);
      this.emit?.('opened', structuredClone(payload));
    });
  }
}
