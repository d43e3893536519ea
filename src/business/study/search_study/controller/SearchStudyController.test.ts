/*
 * Runs the article search controller against a fake HTTP server and an in-memory store, covering
 * history, paging, late answers, collect changes and hot words. A test sets answer to decide what
 * the server returns, creates the controller with open, and mostly sends a first search through
 * searched before it looks at the results or the recorded requests. Overlay functions are mocked,
 * so messages and questions are checked as calls. The helpers withSearchTerm and readHotWords are
 * also tested directly, partly with generated input.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { askDialog, showError, showInfo } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { FakeKeyValueBackend } from '@/platform/storage/FakeKeyValueBackend';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import type { FakeAnswer, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import {
  MAX_HISTORY,
  readHotWords,
  SearchStudyController,
  withSearchTerm,
} from './SearchStudyController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  askDialog: vi.fn(),
}));

const http = useFakeHttp();
const PAGE = '/app/article/page';
/**
 * The controller has to arrive at this key itself, from the account's phone number; a history
 * stored under another key would not be found.
 */
const KEY = '_Local_Search_List_key_13800000001';
/**
 * Gives the first value of a query key, or undefined when the request or the key is absent, so a
 * test can also assert that a parameter was not sent.
 */
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', data } });
/**
 * Called without ids, this is a successful page with an empty list, which differs from a success
 * whose data is null.
 */
const articles = (...ids: string[]) => ok({ list: ids.map((id) => ({ id, title: id })) });

let backend: FakeKeyValueBackend;
let answer: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The stored history has to be in the backend before the controller exists, because it is read at
 * the start. Waiting for the hot-word request shows that the start has run, but not that the
 * history has been read; tests that need it wait for historyList as well.
 */
async function open(stored?: string[]): Promise<SearchStudyController> {
  if (stored) backend.data.set(KEY, JSON.stringify(stored));
  const c = Get.put(new SearchStudyController(new PreferenceStore(backend)));
  await vi.waitFor(() => expect(http.server.to('/app/article/hot-search')).toHaveLength(1));
  return c;
}

async function searched(c: SearchStudyController, text: string, pages = 1): Promise<void> {
  // Counted beforehand so that the helper also works for a second search, when pageState has left
  // init long ago and only the number of requests shows progress.
  const before = http.server.to(PAGE).length;
  c.onSearch(text);
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(before + pages));
  // One turn of the event loop, so that work following the answer can finish.
  await new Promise((r) => setTimeout(r, 0));
}

const stored = () => JSON.parse(backend.data.get(KEY) ?? 'null') as unknown;
const ids = (c: SearchStudyController) => c.resultList.map((a) => a.id);

beforeEach(() => {
  vi.clearAllMocks();
  backend = new FakeKeyValueBackend();
  answer = (request) =>
    request.path === '/app/article/hot-search' ? ok(['高血压', '睡眠']) : articles('a', 'b');
  // Looks up answer on every request, so a test can change the server's behaviour midway by
  // assigning the variable.
  http.server.handler = (request) => answer(request);
});

afterEach(() => Get.reset());

describe('the search history', () => {
  // Newest terms stand first, so adding '7' to six terms drops '6' from the end. Searching for 'c'
  // again does not move it to the front.
  it.each([
    ['a new term comes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    [
      'the seventh term drops the oldest',
      ['1', '2', '3', '4', '5', '6'],
      '7',
      ['7', '1', '2', '3', '4', '5'],
    ],
    ['a kept term keeps its place', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    ['an empty history takes the term', [], 'a', ['a']],
  ])('%s', (_, history, term, after) => {
    expect(withSearchTerm(history, term)).toEqual(after);
  });

  it('never holds more than six terms', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: MAX_HISTORY }), fc.string(), (list, term) => {
        // Repeats are removed from the generated list first, because a history that keeps a known
        // term in place holds none.
        const next = withSearchTerm([...new Set(list)], term);
        expect(next.length).toBeLessThanOrEqual(MAX_HISTORY);
        expect(next).toContain(term);
      }),
      { seed: 6112 },
    );
  });

  it('is read for this account and stored after a good page, under the key with the phone number', async () => {
    const c = await open(['睡眠']);
    // Searching before the stored history has been read would not show that the new term is put in
    // front of it.
    await vi.waitFor(() => expect(c.historyList).toEqual(['睡眠']));
    await searched(c, '心电');
    await vi.waitFor(() => expect(stored()).toEqual(['心电', '睡眠']));
    expect(c.historyList).toEqual(['心电', '睡眠']);
  });

  it('gains the term of a search without results, which shows the empty view', async () => {
    answer = (r) => (r.path === PAGE ? articles() : ok([]));
    const c = await open();
    await searched(c, '无此文章');
    expect(c.pageState).toBe(PageState.loadEmptyData);
    await vi.waitFor(() => expect(stored()).toEqual(['无此文章']));
  });

  it('clears after asking, and asks nothing when there is none', async () => {
    const c = await open();
    // undefined means nothing was stored, while clearing leaves an empty list. Neither has
    // anything to delete; the first is used here to show that no question is asked.
    await vi.waitFor(() => expect(c.historyList).toBeUndefined());
    await c.clearLocalSearchRecords();
    expect(askDialog).not.toHaveBeenCalled();
    await searched(c, '心电');
    await vi.waitFor(() => expect(stored()).toEqual(['心电']));
    vi.mocked(askDialog).mockResolvedValue('confirm');
    await c.clearLocalSearchRecords();
    expect(askDialog).toHaveBeenCalledWith(
      '是否删除全部历史搜索记录',
      expect.objectContaining({ title: '温馨提示' }),
    );
    expect(c.historyList).toEqual([]);
    // Clearing removes the key itself instead of storing an empty list.
    await vi.waitFor(() => expect(backend.data.has(KEY)).toBe(false));
  });
});

describe('searching', () => {
  it.each([
    ['an empty text', '', false, undefined],
    ['50 characters', 'x'.repeat(50), true, undefined],
    ['51 characters', 'x'.repeat(51), false, '最多可输入50个字符'],
  ])('%s: sent %s', async (_, text, sent, info) => {
    const c = await open();
    c.onSearch(text);
    // A request that must not happen cannot be waited for, so the test allows a short fixed time
    // before counting.
    await new Promise((r) => setTimeout(r, 10));
    expect(http.server.to(PAGE).length).toBe(sent ? 1 : 0);
    if (info) expect(showInfo).toHaveBeenCalledWith(info);
    else expect(showInfo).not.toHaveBeenCalled();
  });

  it('asks every category by title, ten at a time, and a chip puts its word into the field', async () => {
    const c = await open();
    await searched(c, '睡眠');
    const request = http.server.to(PAGE)[0];
    expect([q(request, 'pageSize'), q(request, 'pageNum'), q(request, 'title')]).toEqual([
      '10',
      '1',
      '睡眠',
    ]);
    // Without a type code the search is not limited to one category.
    expect(q(request, 'articleTypeCode')).toBeUndefined();
    expect(c.searchTextController.text).toBe('睡眠');
    expect(c.hotWordList).toEqual(['高血压', '睡眠']);
  });

  it('asks a further page and stores the history with the term submitted last, not the edited field', async () => {
    const c = await open();
    await searched(c, '心电');
    // Changes the field without submitting it. Page 2 must still ask for '心电', or one result list
    // would mix the pages of two searches.
    c.searchTextController.text = '改了没提交';
    c.loadMoreData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['a', 'b', 'a', 'b']));
    const [, second] = http.server.to(PAGE);
    expect([q(second, 'pageNum'), q(second, 'title')]).toEqual(['2', '心电']);
    await vi.waitFor(() => expect(stored()).toEqual(['心电']));
  });

  it('a new search replaces the results; a page past the end appends nothing and more is still offered', async () => {
    const c = await open();
    await searched(c, '心电');
    answer = () => articles();
    c.loadMoreData();
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
    // The results stay the same on an empty page, so the end of loading is the only sign that the
    // answer has been handled.
    await vi.waitFor(() => expect(c.pagingController.refreshController.state.loading).toBe(false));
    expect(ids(c)).toEqual(['a', 'b']);
    answer = () => articles('z');
    await searched(c, '睡眠');
    expect(ids(c)).toEqual(['z']);
    // The new search starts counting from page 1 again.
    expect(c.pagingController.pageNum).toBe(1);
  });

  it.each([
    [
      'a failure shows its message',
      { body: { code: '500', message: '服务繁忙', data: null } },
      '服务繁忙',
    ],
    ['a success without data shows "加载数据失败"', ok(null), '加载数据失败'],
  ])('%s and leaves results, history and page number', async (_, failure, message) => {
    const c = await open();
    await searched(c, '心电');
    await vi.waitFor(() => expect(stored()).toEqual(['心电']));
    answer = () => failure;
    c.loadMoreData();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(message));
    expect(ids(c)).toEqual(['a', 'b']);
    // The number moves on only after a good page: page 2 failed, so it stays at 1 and page 2 can
    // be asked for again.
    expect(c.pagingController.pageNum).toBe(1);
    expect(stored()).toEqual(['心电']);
  });

  it('drops the late answer of a search that a later one replaced', async () => {
    const c = await open();
    let release: () => void = () => {};
    // Holds back the answer to the first term until release is called, while other terms are
    // answered at once. This fixes the order: first request sent, second answered, first answered
    // last.
    answer = (r) =>
      q(r, 'title') === '慢'
        ? new Promise((resolve) => (release = () => resolve(articles('late'))))
        : articles('new');
    c.onSearch('慢');
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(1));
    c.onSearch('快');
    await vi.waitFor(() => expect(ids(c)).toEqual(['new']));
    release();
    // Gives the late answer time to arrive; without the pause the check could pass before it had
    // any chance to do harm.
    await new Promise((r) => setTimeout(r, 20));
    expect(ids(c)).toEqual(['new']);
    await vi.waitFor(() => expect(stored()).toEqual(['快']));
  });

  it('reads any answer without throwing, and changes nothing on one it cannot read', async () => {
    const c = await open();
    await searched(c, '心电');
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (data) => {
        answer = () => ok(data);
        const before = ids(c);
        c.loadMoreData();
        await vi.waitFor(() =>
          expect(c.pagingController.refreshController.state.loading).toBe(false),
        );
        await new Promise((r) => setTimeout(r, 0));
        const after = ids(c);
        // A generated answer may happen to be readable and add articles, so only the earlier part
        // of the list is compared.
        expect(after.slice(0, before.length)).toEqual(before);
        // Cuts off whatever this run added, so that each run and the final check start from 'a'
        // and 'b'.
        c.resultList.splice(before.length);
      }),
      { seed: 61120, numRuns: 40 },
    );
    answer = () => articles('c');
    c.loadMoreData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['a', 'b', 'c']));
  });
});

describe('collect changes', () => {
  // Status 1 stands for a collect and 0 for an uncollect. The first case starts collected with a
  // count of 0, where subtracting one would give -1; the third goes from 3 to 4.
  it.each([
    ['an uncollect at 0 stays at 0', 0, 0, false, 0],
    ['status -1 changes nothing', 3, -1, true, 3],
    ['a collect adds one', 3, 1, true, 4],
  ])('%s', async (_, count, status, collected, after) => {
    answer = (r) =>
      r.path === PAGE ? ok({ list: [{ id: 'a', collected: 1, collectCount: count }] }) : ok([]);
    const c = await open();
    await searched(c, '心电');
    eventBus.fire(new H5CollectionEvent('a', status));
    await new Promise((r) => setTimeout(r, 0));
    expect([c.resultList[0]?.collected, c.resultList[0]?.collectCount]).toEqual([collected, after]);
  });

  it('the star collects through the server and tells every list; the count follows the event', async () => {
    answer = (r) => (r.path === PAGE ? ok({ list: [{ id: 'a', collectCount: 2 }] }) : ok([]));
    const c = await open();
    await searched(c, '心电');
    const seen: number[] = [];
    // Subscribed before the click, so the event that follows the server's answer is not missed.
    const off = eventBus.on(H5CollectionEvent, (e) => seen.push(e.status));
    c.onClickCollections(c.resultList[0]!);
    await vi.waitFor(() => expect(seen).toEqual([1]));
    expect(http.server.to('/app/article/collection/add')[0]?.query).toContainEqual(['id', 'a']);
    // The count goes from 2 to 3, not 4: the star and the event it sends out must together add
    // only one.
    expect([c.resultList[0]?.collected, c.resultList[0]?.collectCount]).toEqual([true, 3]);
    off();
  });

  it('listens no more once closed', async () => {
    answer = (r) => (r.path === PAGE ? ok({ list: [{ id: 'a', collectCount: 2 }] }) : ok([]));
    const c = await open();
    await searched(c, '心电');
    // The test keeps its own reference, so the list can still be read after the controller has
    // left the registry. A listener left behind would raise the count to 3.
    Get.delete(SearchStudyController);
    eventBus.fire(new H5CollectionEvent('a', 1));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.resultList[0]?.collectCount).toBe(2);
  });
});

describe('the hot words', () => {
  // One entry that is no text discards the whole list: ['a', 1] gives [], not ['a'].
  it.each([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a list with a number', ['a', 1], []],
    ['an object', { a: 1 }, []],
    ['nothing', null, []],
  ])('%s', (_, data, words) => {
    expect(readHotWords(data)).toEqual(words);
  });

  it('reads any answer without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const words = readHotWords(data);
        expect(words.every((w) => typeof w === 'string')).toBe(true);
      }),
      { seed: 6113 },
    );
    // The property above would also hold for a reader that returned an empty list every time; this
    // line rules that out.
    expect(readHotWords(['高血压'])).toEqual(['高血压']);
  });
});
