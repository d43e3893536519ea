/*
 * Runs WebPushDriver behind a real PushClient, with the browser's event feed replaced by a fake
 * that the test writes to. start() builds a new driver and client over the shared `feeds` list and
 * `preferences`, so calling it twice in one test acts as a restart over the same stored alias. A
 * message goes from FakeFeed.send through the driver's onmessage handler to the `received` list
 * and a banner in the document. The driver opens a feed only once it has both setup and an alias,
 * so tests that send a notice first await init and setAlias.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '../platform';
import { FakeKeyValueBackend } from '../storage/FakeKeyValueBackend';
import { PreferenceStore } from '../storage/PreferenceStore';
import type { PushPayload, PushSetup } from './Push';
import { PushClient } from './PushClient';
import { androidExtraKey } from './pushNotice';
import { WebPushDriver } from './WebPushDriver';

const setup: PushSetup = {
  appKey: '0123456789abcdef01234567',
  channel: 'Android',
  production: false,
  debug: true,
};

/** Stands in for the browser's EventSource: the test sends the messages. */
class FakeFeed {
  onmessage: ((message: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  send(data: unknown) {
    // Sent as JSON text because the driver parses `message.data`; a message sent before the driver
    // has assigned `onmessage` is dropped.
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(data) }));
  }
}

const notice = {
  title: '服药提醒',
  content: '您有一次漏服',
  extras: { type: 'APP002', noticeId: '7', customData: '{"medicineDate":"2024-05-01"}' },
};

function banner(): HTMLElement | null {
  return document.querySelector('[data-testid="mulan-push-banner"]');
}

describe('WebPushDriver', () => {
  let feeds: FakeFeed[];
  let preferences: FakeKeyValueBackend;

  function start(): { push: PushClient; received: PushPayload[]; opened: PushPayload[] } {
    const driver = new WebPushDriver((url) => {
      const feed = new FakeFeed(url);
      feeds.push(feed);
      // The driver touches only `onmessage` and `close`, so the fake needs no more of EventSource.
      return feed as unknown as EventSource;
    }, new PreferenceStore(preferences));
    const push = new PushClient(driver);
    const received: PushPayload[] = [];
    const opened: PushPayload[] = [];
    push.on('received', (payload) => received.push(payload));
    push.on('opened', (payload) => opened.push(payload));
    return { push, received, opened };
  }

  beforeEach(() => {
    feeds = [];
    preferences = new FakeKeyValueBackend();
    localStorage.clear();
    window.__mulan = undefined;
  });

  afterEach(() => {
    resetPlatformForTests();
    // A banner still waiting for its timer would otherwise stay in the body and fail a later test
    // that expects none.
    banner()?.remove();
    vi.useRealTimers();
  });

  it('listens to the feed of the alias on the app’s own origin only once set up', async () => {
    const { push } = start();
    const aliasSet = push.setAlias('用户 1');
    await Promise.resolve();
    expect(feeds).toHaveLength(0);
    await push.init(setup);
    await aliasSet;
    // connect() runs for both setup and setAlias but returns early while either is missing, so
    // just one call opens a feed.
    expect(feeds).toHaveLength(1);
    const url = new URL(feeds[0]!.url);
    expect(url.origin).toBe(window.location.origin);
    expect(url.pathname).toBe('/__push/stream');
    expect(url.searchParams.get('alias')).toBe('用户 1');
  });

  it('stops listening when the alias is deleted, and opens no feed for an empty alias', async () => {
    const { push } = start();
    await push.init(setup);
    await push.setAlias('u1');
    await push.deleteAlias();
    // connect() closes the old feed before it looks for an alias, so deleting the alias ends the
    // listening.
    expect(feeds[0]?.closed).toBe(true);
    await push.setAlias('');
    expect(feeds).toHaveLength(1);
  });

  it('listens again after a restart with the alias set before it', async () => {
    const first = start();
    await first.push.init(setup);
    await first.push.setAlias('u1');
    // The new driver starts with `isSetUp` false and its own PreferenceStore; the alias reaches it
    // only through the shared backend, which setup() loads before connecting.
    const restarted = start();
    await restarted.push.init(setup);
    expect(feeds.map((feed) => new URL(feed.url).searchParams.get('alias'))).toEqual(['u1', 'u1']);
  });

  it.each([
    [
      'android',
      (p: PushPayload) => JSON.parse((p.extras as Record<string, string>)[androidExtraKey]!),
    ],
    ['ios', (p: PushPayload) => p.extras],
  ] as const)(
    'hands a notice to the received handler as the %s SDK would, and to the opened one on a tap of its banner',
    async (platform, customFields) => {
      localStorage.setItem('mulan.test.platform', platform);
      const { push, received, opened } = start();
      await push.init(setup);
      await push.setAlias('u1');

      feeds[0]!.send(notice);
      expect(received).toHaveLength(1);
      expect(customFields(received[0]!)).toEqual(notice.extras);
      // textContent joins the title and content elements with nothing between them.
      expect(banner()?.textContent).toBe('服药提醒您有一次漏服');
      expect(opened).toEqual([]);

      banner()!.click();
      // Equal in content but not the same object: each handler call gets its own structuredClone.
      expect(opened).toEqual(received);
      expect(banner()).toBeNull();
    },
  );

  it('takes the banner away by itself after a few seconds', async () => {
    // Must come before the notice, so that the banner's setTimeout is the fake one.
    vi.useFakeTimers();
    const { push, opened } = start();
    await push.init(setup);
    await push.setAlias('u1');
    feeds[0]!.send(notice);
    // 3900 ms, then 200 more, make 4100: the two checks lie on either side of the banner's default
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(3900);
    expect(banner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(banner()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('shows a notice’s texts as text, never as markup', async () => {
    const { push } = start();
    await push.init(setup);
    await push.setAlias('u1');
    feeds[0]!.send({ ...notice, title: '<img src=x onerror=alert(1)>' });
    expect(banner()?.querySelector('img')).toBeNull();
    expect(banner()?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('drops a feed message that is no notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { push, received } = start();
    await push.init(setup);
    await push.setAlias('u1');
    // send() turns this into valid JSON holding a string, so it is refused for not being an
    // object, not for failing to parse.
    feeds[0]!.send('just text');
    expect(received).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('records the SDK calls for the tests', async () => {
    const { push } = start();
    await push.setAuth(true);
    await push.init(setup);
    await push.setBadge(5);
    const calls = window.__mulan?.records.map((record) => [record.call, ...record.args]);
    // The test never calls listen() itself; its place before `setup` shows that the handler is
    // registered before a feed can open.
    expect(calls).toEqual([['setAuth', true], ['listen'], ['setup', setup], ['setBadge', 5]]);
  });
});
