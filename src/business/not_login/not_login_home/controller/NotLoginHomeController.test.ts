/*
 * Runs the guest home's controller against a fake HTTP server and checks what it shows after good,
 * null and failing answers. Registering the controller starts the first load; later loads are
 * started by hand after the answer has been swapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showError } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import type { FakeAnswer } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { NotLoginHomeController } from './NotLoginHomeController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const RECOMMEND = '/app/article/recommend';
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', data } });
const ids = (c: NotLoginHomeController) => c.articles.map((a) => a.id);

/**
 * The handler calls this anew for each request, so a test can change the answer after the page has
 * opened.
 */
let answer: () => FakeAnswer;

async function open(): Promise<NotLoginHomeController> {
  const c = Get.put(new NotLoginHomeController());
  await vi.waitFor(() => expect(http.server.to(RECOMMEND)).toHaveLength(1));
  // The request having arrived doesn't mean its answer is processed; one timer turn lets that
  // happen.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  answer = () =>
    ok({
      list: [
        { id: 'a1', title: '一' },
        { id: 'a2', title: '二' },
      ],
    });
  http.server.handler = () => answer();
});
afterEach(() => Get.reset());

describe('the guest home', () => {
  it('asks for the recommendations without items of its own and shows them', async () => {
    const c = await open();
    // Both keys come from the HTTP layer, as the controller passes no parameters.
    expect(http.server.to(RECOMMEND)[0]?.query.map(([k]) => k)).toEqual([
      'channelName',
      'versionName',
    ]);
    expect(ids(c)).toEqual(['a1', 'a2']);
  });

  it('shows an empty block for a null answer and ends the refresh', async () => {
    const c = await open();
    answer = () => ok(null);
    // Set by hand as a pull-down would, so its return to false proves that the refresh was ended.
    c.refreshController.state.refreshing = true;
    c.loadSciencePopularizationList();
    await vi.waitFor(() => expect(c.refreshController.state.refreshing).toBe(false));
    expect(ids(c)).toEqual([]);
    // Tells an empty answer from no answer: the model exists although its list is empty.
    expect(c.sciencePopularizationListInfo).toBeDefined();
  });

  // The failures come from three stages: the server's code, the expected kind of data, and the
  // parsing of an article.
  it.each([
    ['a failure', { body: { code: '500', message: '服务繁忙', data: null } }],
    ['a list', ok([])],
    ['an article of the wrong shape', ok({ list: [{ id: 5 }] })],
  ])('keeps what it shows after %s, silently, and ends the refresh', async (_, failure) => {
    const c = await open();
    answer = () => failure as FakeAnswer;
    c.refreshController.state.refreshing = true;
    c.loadSciencePopularizationList();
    await vi.waitFor(() => expect(c.refreshController.state.refreshing).toBe(false));
    expect(ids(c)).toEqual(['a1', 'a2']);
    expect(showError).not.toHaveBeenCalled();
  });
});
