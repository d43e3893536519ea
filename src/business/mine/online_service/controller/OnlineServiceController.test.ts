/*
 * Tests the chat controller without a real web view: its address and message host, its navigation
 * answer, the snack bar's lifetime and the handover of the view's controller. Fake timers make the
 * snack bar's duration exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/state/Get';
import type { WebViewController } from '@/platform/webview/WebViewController';
import { OnlineServiceController, SNACK_BAR_MS } from './OnlineServiceController';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OnlineServiceController', () => {
  it('opens the chat with its query and lets only the chat host talk to the app', () => {
    const c = Get.put(new OnlineServiceController());
    expect(c.url).toMatch(/\?_type=wpa&qidian=true$/);
    expect(c.allowedHosts).toEqual([new URL(c.url).host]);
  });

  it('allows every navigation, to other sites too, and logs it', () => {
    const c = Get.put(new OnlineServiceController());
    // This host is not in allowedHosts, which limits who may post messages, not where the view may
    // go.
    expect(c.onNavigationRequest('https://other.example/page')).toBe('navigate');
    expect(console.log).toHaveBeenCalledWith('allowing navigation to https://other.example/page');
  });

  it('shows a "Toaster" message as a snack bar until a newer one or its time is up', () => {
    const c = Get.put(new OnlineServiceController());
    c.onToasterMessage('第一条');
    // The first message appears at 0 ms and the second at 3999 ms. The second is still there at
    // 7998 and gone at 7999; had the first timer not been cleared, it would have removed the
    // second message at 4000.
    vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    c.onToasterMessage('<b>第二条</b>');
    expect(c.snackMessage).toBe('<b>第二条</b>');
    vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    expect(c.snackMessage).toBe('<b>第二条</b>');
    vi.advanceTimersByTime(1);
    expect(c.snackMessage).toBeUndefined();
  });

  it('hands the web view controller over once it is created', async () => {
    const c = Get.put(new OnlineServiceController());
    const view = { currentUrl: async () => 'x' } as unknown as WebViewController;
    c.onWebViewCreated(view);
    await expect(c.webViewController).resolves.toBe(view);
  });
});
