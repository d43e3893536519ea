/*
 * Exercises the client on axios's browser path by replacing the global XMLHttpRequest with a
 * recorder. A request joins a shared static list when it is sent and stays pending until the test
 * calls `answer`, so its headers can be examined before a response exists. The list, the stubbed
 * globals and the cookie are set up before a test and the stubs and cookie are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from './createHttpClient';

/** An XMLHttpRequest that records what is sent and answers "{}" when told to. */
class RecordingXhr {
  static sent: RecordingXhr[] = [];
  readonly headers: Record<string, string> = {};
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  upload = { addEventListener() {}, removeEventListener() {} };
  /**
   * Has to exist as a property even while null: axios looks for `onloadend` on the request object
   * and falls back to `onreadystatechange` without it.
   */
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    // Lower-cased so that the later check for an absent header holds whatever case was used to set
    // it.
    this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json';
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  abort(): void {}
  send(): void {
    RecordingXhr.sent.push(this);
  }
  answer(): void {
    this.readyState = 4;
    this.status = 200;
    this.response = this.responseText = '{}';
    this.onloadend?.();
  }
}

describe('the API client in a browser', () => {
  beforeEach(() => {
    RecordingXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
    // A Cookie Store that never answers: a request that waited on it would never leave.
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) });
    document.cookie = 'XSRF-TOKEN=from-some-page';
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('sends a request at once, without asking the cookie store, and with no XSRF header', async () => {
    const client = createHttpClient();
    // By default axios adds the XSRF header to same-origin requests, so this address and the
    // cookie above give the absent header its meaning.
    const answer = client.get(`${location.origin}/app/article/recommend`);
    await vi.waitFor(() => expect(RecordingXhr.sent).toHaveLength(1));
    const [xhr] = RecordingXhr.sent;
    expect(Object.keys(xhr!.headers)).not.toContain('x-xsrf-token');
    xhr!.answer();
    await expect(answer).resolves.toMatchObject({ status: 200 });
  });
});
