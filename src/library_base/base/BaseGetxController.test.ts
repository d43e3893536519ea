/*
 * Pins how a page controller's cancel token ties requests to the life of its page. `Get.put` opens
 * the controller, whose `onInit` starts three requests, and `Get.delete` closes it, which aborts
 * the token. The requests holding the token end as cancelled, while the DELETE has none and runs
 * on. The fake server holds its answers until `release` is called, so the close can come before
 * them.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { dismissOverlay, showError } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { BaseGetxController } from './BaseGetxController';
import { PageState } from './PageState';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

const API = 'https://api.test';

/** A page controller that starts a GET and a POST (with the overlay) and a DELETE when it opens. */
class LoadingPageController extends BaseGetxController {
  /**
   * Collects the outcomes in order of arrival, successes and failures alike, so a test can compare
   * them as one list.
   */
  readonly heard: string[] = [];

  override onInit(): void {
    // Comes before the requests because they read `cancelToken` at once, and a controller that was
    // never opened has none.
    super.onInit();
    void HttpManager.getHttp(() => this.heard.push('list'), API + '/app/list', {
      cancelToken: this.cancelToken,
      onErrorWithCode: (code, message) => this.heard.push(`list ${code} ${message}`),
    });
    void HttpManager.postHttp(() => this.heard.push('save'), API + '/app/save', {
      cancelToken: this.cancelToken,
      showLoadingView: true,
      onError: (message) => this.heard.push(`save ${message}`),
    });
    // Passes no token, so closing the page does not end it.
    void HttpManager.deleteHttp({
      url: API + '/app/remove',
      parameters: { id: 'n1' },
      onSuccess: () => this.heard.push('removed'),
      onError: (message) => this.heard.push(`remove ${message}`),
    });
  }
}

let server: FakeHttpServer;
let release: () => void;

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ModuleManager.registerModule(new FakeLoginModule());
  // The promise executor runs synchronously, so `release` is set before any request can wait on
  // `held`. Each test gets a new gate.
  const held = new Promise<void>((resolve) => (release = resolve));
  server = new FakeHttpServer(async (): Promise<FakeAnswer> => {
    await held;
    return { body: { code: '0', data: null } };
  });
  HttpManager.reset();
  // Set after the reset, so that the instance the tests use is the one with the fake adapter.
  HttpManager.createInstance().defaults.adapter = server.adapter;
});

afterEach(async () => {
  Get.reset();
  await flushPromises(); // the cancelled loads of a test end before its console is restored
  vi.restoreAllMocks();
});

describe('BaseGetxController', () => {
  it('starts with page 1 of 20, more to come and the loading state', () => {
    const c = Get.put(new LoadingPageController());
    expect(c).toMatchObject({ pageNum: 1, pageSize: 20, hasMore: true, pageState: PageState.init });
    expect(c.cancelToken?.aborted).toBe(false);
  });

  it('ends the loads of a closing page as cancelled, shows no toast and runs the DELETE to its end', async () => {
    const c = Get.put(new LoadingPageController());
    // Waits until all three requests have reached the server, so the close meets loads already
    // under way.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    Get.delete(LoadingPageController);
    // Two and not three: the DELETE is still held by the server.
    await vi.waitFor(() => expect(c.heard).toHaveLength(2));

    expect(c.heard).toEqual(['list -1 请求取消', 'save 请求取消']);
    expect(showError).not.toHaveBeenCalled();
    // Of the three requests only the POST asked for the loading view, so a single dismissal is
    // expected.
    expect(dismissOverlay).toHaveBeenCalledOnce();

    // Opens the gate; the DELETE then gets its answer although its page is gone.
    release();
    await vi.waitFor(() => expect(c.heard).toContain('removed'));
  });

  it('keeps its token cancelled: a request started after the close ends at once', async () => {
    const c = Get.put(new LoadingPageController());
    Get.delete(LoadingPageController);
    expect(c.cancelToken?.aborted).toBe(true);
    expect(c.cancelToken?.reason).toBe('请求被取消');

    const late: string[] = [];
    await HttpManager.getHttp(() => late.push('answer'), API + '/app/late', {
      cancelToken: c.cancelToken,
      onError: (message) => late.push(message),
    });
    // The token was aborted beforehand, so the request reports the cancellation without reaching
    // the server, as the empty record below shows.
    expect(late).toEqual(['请求取消']);
    expect(server.to('/app/late')).toHaveLength(0);
  });

  it('closes without a token when it was never opened', () => {
    const c = new LoadingPageController();
    // `onClose` runs here without `onInit`, so it must accept an undefined token.
    expect(() => c.onClose()).not.toThrow();
    expect(c.cancelToken).toBeUndefined();
  });
});
