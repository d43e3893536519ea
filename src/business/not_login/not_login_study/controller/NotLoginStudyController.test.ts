/*
 * Runs the guest study page's controller against a fake HTTP server that serves categories and
 * pages of articles. Registering the controller loads the categories and then page 1 of the first
 * one; the tests go on from there by changing the category, asking for more, or swapping the
 * answers. They check the requests sent as well as the page state, the paging flags and the
 * article ids, which name the category and page they came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { showError } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import type { FakeAnswer, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { NotLoginStudyController } from './NotLoginStudyController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const TYPES = '/app/article/type';
const PAGE = '/app/article/page';
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', data } });
const failed: FakeAnswer = { body: { code: '500', message: '服务繁忙', data: null } };
/**
 * Gives undefined when the key wasn't sent, which keeps that case apart from a key sent with an
 * empty value.
 */
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
const pages = () => http.server.to(PAGE);

let categories: () => FakeAnswer;
let articles: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * One article per page, with an id such as "heart-2"; without the third argument the end flag is
 * left out of the answer altogether.
 */
const pageOf = (code: string, n: number, hasNextPage?: boolean) =>
  ok({
    list: [{ id: `${code}-${n}`, title: code }],
    ...(hasNextPage === undefined ? {} : { hasNextPage }),
  });

async function open(): Promise<NotLoginStudyController> {
  const c = Get.put(new NotLoginStudyController());
  // Waits for the category request and one timer turn. The first article page may still be on its
  // way, so tests that need it wait for the page state.
  await vi.waitFor(() => expect(http.server.to(TYPES)).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 0));
  return c;
}
const shown = (c: NotLoginStudyController) => c.articles.map((a) => a.id);

beforeEach(() => {
  vi.clearAllMocks();
  // The third category has no code, for the test of the empty parameter.
  categories = () =>
    ok([
      { dictLabel: '心脏', dictCode: 'heart' },
      { dictLabel: '血压', dictCode: 'pressure' },
      { dictLabel: '无码' },
    ]);
  // Echoes the requested category and page without an end flag, so an id on screen shows which
  // request filled it.
  articles = (r) => pageOf(q(r, 'articleTypeCode') ?? '', Number(q(r, 'pageNum')));
  http.server.handler = (r) => (r.path === TYPES ? categories() : articles(r));
});
afterEach(() => Get.reset());

describe('the guest study page', () => {
  it('loads the categories, then page 1 of the first one, 20 to a page', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadHasData));
    expect(c.categoryList.map((x) => x.dictLabel)).toEqual(['心脏', '血压', '无码']);
    // Compares just the first three parameters, as the HTTP layer may add its own after them.
    expect(pages()[0]?.query.slice(0, 3)).toEqual([
      ['pageSize', '20'],
      ['pageNum', '1'],
      ['articleTypeCode', 'heart'],
    ]);
    expect(q(pages()[0], 'title')).toBeUndefined();
  });

  it('a second tab loads its own code and pulling up asks its page 2', async () => {
    // A later page counts as having a successor when it says so, hence the explicit flag.
    articles = (r) => pageOf(q(r, 'articleTypeCode') ?? '', Number(q(r, 'pageNum')), true);
    const c = await open();
    c.changeCategory(1);
    await vi.waitFor(() => expect(shown(c)).toEqual(['pressure-1']));
    c.loadMoreData();
    await vi.waitFor(() => expect(shown(c)).toEqual(['pressure-1', 'pressure-2']));
    // The page number starts again at 1 with the new category.
    expect(pages().map((r) => [q(r, 'articleTypeCode'), q(r, 'pageNum')])).toEqual([
      ['heart', '1'],
      ['pressure', '1'],
      ['pressure', '2'],
    ]);
    expect(c.selectedCode).toBe('pressure');
  });

  it('sends an empty code for a category without one', async () => {
    const c = await open();
    c.changeCategory(2);
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    expect(q(pages()[1], 'articleTypeCode')).toBe('');
  });

  // A first page offers more unless it says false, and even an empty one does; the list's content
  // decides the page state alone.
  it.each([
    ['a first page without an end flag', pageOf('heart', 1), true, PageState.loadHasData],
    ['a last first page', pageOf('heart', 1, false), false, PageState.loadHasData],
    ['an empty first page', ok({ list: [] }), true, PageState.loadEmptyData],
    ['no data', ok(null), true, PageState.loadEmptyData],
  ])('after %s: more pages %s, %s', async (_, answer, hasMore, state) => {
    // Set before opening, because registering the controller already sends the request.
    articles = () => answer;
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(state));
    expect(c.hasMore).toBe(hasMore);
    expect(c.refreshController.state.finished).toBe(!hasMore);
  });

  it('offers more after a later page only when it says so', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadHasData));
    c.loadMoreData();
    await vi.waitFor(() => expect(shown(c)).toHaveLength(2));
    // The default answer has no end flag: on page 1 that means more, on page 2 it means the end.
    expect(c.hasMore).toBe(false);
  });

  it('shows the error view and a toast when page 1 fails', async () => {
    articles = () => failed;
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadErr));
    expect(showError).toHaveBeenCalledWith('服务繁忙');
  });

  it('asks the same page again after a later page failed, keeping the page state', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadHasData));
    articles = () => failed;
    // Set by hand as pulling up would, so that its return to false shows the failure ended the
    // loading.
    c.refreshController.state.loading = true;
    c.loadMoreData();
    await vi.waitFor(() => expect(c.refreshController.state.loading).toBe(false));
    // The number moves on with a successful page, so after page 2 failed it is still 1 and the
    // next pull asks for 2 again, giving the requests 1, 2, 2.
    expect(c.pageNum).toBe(1);
    expect(c.pageState).toBe(PageState.loadHasData);
    articles = (r) => pageOf('heart', Number(q(r, 'pageNum')));
    c.loadMoreData();
    await vi.waitFor(() => expect(shown(c)).toEqual(['heart-1', 'heart-2']));
    expect(pages().map((r) => q(r, 'pageNum'))).toEqual(['1', '2', '2']);
  });

  it('without categories asks for no articles and keeps the loading view', async () => {
    categories = () => failed;
    const c = await open();
    expect(showError).toHaveBeenCalledWith('服务繁忙');
    c.loadNewData();
    // Gives a wrongly sent request time to arrive; checking at once would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(pages()).toHaveLength(0);
    expect(c.pageState).toBe(PageState.init);
  });

  it('drops a late page of the category shown before', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadHasData));
    let release: () => void = () => {};
    // Holds the answer to page 2 open; release gets its real function when the handler runs, which
    // is why the test waits for the second request before going on.
    articles = () => new Promise((resolve) => (release = () => resolve(pageOf('heart', 2))));
    c.loadMoreData();
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    // Swapped before the category changes, so the new category is answered at once while the old
    // request is still pending.
    articles = (r) => pageOf(q(r, 'articleTypeCode') ?? '', 1);
    c.changeCategory(1);
    await vi.waitFor(() => expect(shown(c)).toEqual(['pressure-1']));
    // The old answer arrives after the new list is shown; if it were accepted, "heart-2" would
    // appear among the articles of the second category.
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(shown(c)).toEqual(['pressure-1']);
  });
});
