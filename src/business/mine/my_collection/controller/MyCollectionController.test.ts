/*
 * Checks the list of collected articles against a fake server: paging, edit mode with its ticks,
 * removal, and collect changes announced over the event bus. The default handler answers from a
 * page table and a removal answer that tests may change at any moment, since both are read per
 * request. Several tests hold an answer back and release it later, to fix the order in which
 * answers and events meet. Requests run in the background, so the helpers wait first for the
 * request and then a further turn for its answer to be applied.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { askDialog, showError, showInfo } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import type { FakeAnswer, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { MyCollectionController } from './MyCollectionController';

// askDialog has no default outcome, so a test that gets as far as the question sets one itself.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  askDialog: vi.fn(),
}));
// Replaced so that the tests need no real loading mask.
vi.mock('@/business/mine/electronick_photo_album/controller/showMaskedLoading', () => ({
  showMaskedLoading: vi.fn(),
}));

const http = useFakeHttp();
const LIST = '/app/article/collections';
const REMOVE = '/app/article/collection/remove';
/**
 * Takes the first value under the key, and undefined if the request or the key is missing.
 */
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', data } });
const failed = (message: string): FakeAnswer => ({ body: { code: '500', message, data: null } });
/**
 * Without the second argument the key is left out entirely, because a missing end flag is a case
 * of its own beside true and false.
 */
const page = (ids: string[], hasNextPage?: boolean) =>
  ok({
    list: ids.map((id) => ({ id, title: id, collected: 1 })),
    ...(hasNextPage === undefined ? {} : { hasNextPage }),
  });

/** The collection pages by number. */
let pages: Record<string, FakeAnswer>;
let removeAnswer: FakeAnswer;

/**
 * Waits until the first page has been answered, whether with rows, empty or failed, by watching
 * the state leave init.
 */
async function open(): Promise<MyCollectionController> {
  const c = Get.put(new MyCollectionController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

const ids = (c: MyCollectionController) => c.articles.map((a) => a.id);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives an answer time to
 * reach the list.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The count shows that the request went out, not that its answer was handled, hence the extra turn
 * at the end.
 */
async function more(c: MyCollectionController): Promise<void> {
  const before = http.server.to(LIST).length;
  c.loadMoreData();
  await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(before + 1));
  await settle();
}

/** Waits for the reload that a removal brings. */
async function reloaded(before: number): Promise<void> {
  await vi.waitFor(() => expect(http.server.to(LIST).length).toBeGreaterThan(before));
  await settle();
}

// Page 1 has three rows and a successor, page 2 one row and the end. A page number outside the
// table is answered with an empty list that has no end flag.
beforeEach(() => {
  vi.clearAllMocks();
  pages = {
    '1': page(['a', 'b', 'c'], true),
    '2': page(['d'], false),
  };
  removeAnswer = ok(null);
  http.server.handler = (request) =>
    request.path === REMOVE ? removeAnswer : (pages[q(request, 'pageNum') ?? ''] ?? page([]));
});

// Drops the controller, so the next test starts with a new one that loads its own first page.
afterEach(() => Get.reset());

describe('loading the collection', () => {
  it('asks for the first ten and shows them', async () => {
    const c = await open();
    const request = http.server.to(LIST)[0];
    // The request carries no signal, so a load that gets replaced is answered all the same; the
    // controller has to ignore that late answer itself.
    expect([q(request, 'pageNum'), q(request, 'pageSize'), request?.hasSignal]).toEqual([
      '1',
      '10',
      false,
    ]);
    expect(ids(c)).toEqual(['a', 'b', 'c']);
    expect([c.pageState, c.hasMore]).toEqual([PageState.loadHasData, true]);
  });

  // An empty list with the flag false ends the paging. Without a list, or after a failure, hasMore
  // keeps its true, though the page states differ.
  it.each([
    ['an empty list', page([], false), PageState.loadEmptyData, false],
    ['no list', ok({}), PageState.loadEmptyData, true],
    ['a failure', failed('服务繁忙'), PageState.loadErr, true],
  ])('%s', async (_, first, state, hasMore) => {
    pages['1'] = first;
    const c = await open();
    expect([c.pageState, c.hasMore]).toEqual([state, hasMore]);
    if (state === PageState.loadErr) expect(showError).toHaveBeenCalledWith('服务繁忙');
  });

  // The first page holds three rows and the flag true; the second brings one row and no flag,
  // which is taken as the end.
  it('appends a further page; one without an end flag ends the list', async () => {
    pages['2'] = page(['d']);
    const c = await open();
    await more(c);
    expect(ids(c)).toEqual(['a', 'b', 'c', 'd']);
    expect([c.pageNum, c.hasMore]).toEqual([2, false]);
  });

  it('a failed further page keeps the rows and asks for the same page next time', async () => {
    pages['2'] = failed('网络不给力');
    const c = await open();
    await more(c);
    expect(showError).toHaveBeenCalledWith('网络不给力');
    // The page number still stands at 1 after the failure, so the next attempt asks for page 2
    // again and no rows are skipped. Loading must be off, or the footer would stay busy.
    expect([ids(c), c.pageNum, c.refreshController.state.loading]).toEqual([
      ['a', 'b', 'c'],
      1,
      false,
    ]);
    pages['2'] = page(['d'], false);
    await more(c);
    expect(q(http.server.to(LIST).at(-1), 'pageNum')).toBe('2');
    expect(ids(c)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('drops the answers of a load that a later first-page load replaced', async () => {
    const c = await open();
    // Starts as a no-op because the real release function exists only once the handler has
    // received the held request; that is why the tests wait for the request before calling it.
    let release: () => void = () => {};
    http.server.handler = (request) =>
      q(request, 'pageNum') === '2'
        ? new Promise((resolve) => (release = () => resolve(page(['late'], false))))
        : page(['x'], true);
    // Page 2 is asked for first and held, then the first page is loaded anew and answered. The
    // late answer would add a row, move the page number to 2 and set hasMore to false, so the
    // final check covers all three.
    c.loadMoreData();
    await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(2));
    c.loadData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['x']));
    release();
    await settle();
    await settle();
    expect([ids(c), c.pageNum, c.hasMore]).toEqual([['x'], 1, true]);
  });

  it('reads any answer without throwing, and a page it cannot read changes nothing', async () => {
    const c = await open();
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (data) => {
        // Any value can arrive as the data, including undefined, numbers and odd objects. The
        // existing rows have to remain at the head of the list.
        pages['2'] = ok(data);
        const before = ids(c);
        c.loadMoreData();
        await vi.waitFor(() => expect(c.refreshController.state.loading).toBe(false));
        await settle();
        expect(ids(c).slice(0, before.length)).toEqual(before);
        // Takes the list back to its three rows and page 1, so that the next run asks for page 2
        // again from the same start.
        c.articles.splice(3);
        c.pageNum = 1;
      }),
      { seed: 6130, numRuns: 40 },
    );
    // A normal page still loads after the odd answers, so none of them left the controller stuck.
    pages['2'] = page(['d'], false);
    await more(c);
    expect(ids(c)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('edit mode', () => {
  // The same action has two meanings: outside edit mode it enters it, inside it ticks the loaded
  // rows.
  it('the action turns it on, then ticks every loaded row, and later pages too', async () => {
    const c = await open();
    c.onEditClick();
    expect([c.isEditMode.value, c.selectedCount, c.isAllSelected]).toEqual([true, 0, false]);
    c.onEditClick();
    expect([c.selectedCount, c.articles.every((a) => a.isSelected)]).toEqual([3, true]);
    c.toggleSelected(c.articles[0]!);
    // Unticking one row lowers the count from 3 to 2 but leaves select-all on. The next page
    // therefore ticks the whole list again, including the row just unticked, which gives 4.
    expect([c.selectedCount, c.isAllSelected]).toEqual([2, true]);
    await more(c);
    expect([c.selectedCount, c.articles.every((a) => a.isSelected)]).toEqual([4, true]);
  });

  it('"全选" with nothing loaded counts 0', async () => {
    pages['1'] = page([], false);
    const c = await open();
    c.onEditClick();
    c.onEditClick();
    expect(c.selectedCount).toBe(0);
  });

  it('"取消操作" unticks everything and leaves edit mode', async () => {
    const c = await open();
    c.onEditClick();
    c.onEditClick();
    c.cancleEditor();
    expect([c.isEditMode.value, c.isAllSelected, c.selectedCount]).toEqual([false, false, 0]);
    // The rows carry their own tick, so clearing the count and the flag alone would not be enough.
    expect(c.articles.some((a) => a.isSelected)).toBe(false);
  });
});

describe('removing', () => {
  it('a batch without a ticked row says so and asks nothing', async () => {
    const c = await open();
    c.onEditClick();
    // The true asks for a batch removal of the ticked rows; with false, the row and its index are
    // passed along.
    await c.OnCancleCollection(true);
    expect(showInfo).toHaveBeenCalledWith('请选择需要删除的内容');
    expect(askDialog).not.toHaveBeenCalled();
  });

  // Closing the question with back counts as a refusal, just like the cancel button.
  it.each([
    ['"取消"', 'cancel' as const],
    ['back', 'back' as const],
  ])('%s in the question removes nothing', async (_, outcome) => {
    vi.mocked(askDialog).mockResolvedValue(outcome);
    const c = await open();
    await c.OnCancleCollection(false, c.articles[2], 2);
    expect(askDialog).toHaveBeenCalledWith('你确定对该条信息取消收藏吗?', {
      title: '',
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(http.server.to(REMOVE)).toHaveLength(0);
  });

  it('one row goes at once, one event with status 0 tells the other lists, and the first page reloads', async () => {
    vi.mocked(askDialog).mockResolvedValue('confirm');
    const c = await open();
    const seen: Array<[string, number]> = [];
    const off = eventBus.on(H5CollectionEvent, (e) => seen.push([e.id, e.status]));
    // The server's first page is changed before the removal, as the reload that follows would
    // otherwise bring the removed row back.
    pages['1'] = page(['a', 'b'], false);
    await c.OnCancleCollection(false, c.articles[2], 2);
    // Opening the page made one list request, so a second one is the reload.
    await reloaded(1);
    expect(http.server.to(REMOVE)[0]?.body).toEqual({ ids: ['c'] });
    expect(seen).toEqual([['c', 0]]);
    expect(ids(c)).toEqual(['a', 'b']);
    // Ends the test's own subscription, which would otherwise go on collecting events from later
    // tests.
    off();
  });

  it('removes the row of its article, also when the list moved meanwhile', async () => {
    const c = await open();
    let release: () => void = () => {};
    removeAnswer = ok(null);
    // The removal is held back and list requests stay unanswered, so no reload can hide a wrong
    // removal.
    http.server.handler = (request) =>
      request.path === REMOVE
        ? new Promise((resolve) => (release = () => resolve(ok(null))))
        : new Promise(() => {});
    const target = c.articles[2]!;
    // Called directly to skip the question. Row c is at index 2 now, but moves to 1 when the event
    // takes out a; a removal by the stored index would miss it.
    c._cancleCollections(target, 2);
    await vi.waitFor(() => expect(http.server.to(REMOVE)).toHaveLength(1));
    eventBus.fire(new H5CollectionEvent('a', 0));
    await settle();
    expect(ids(c)).toEqual(['b', 'c']);
    release();
    await vi.waitFor(() => expect(ids(c)).toEqual(['b']));
  });

  it('a failed removal keeps the rows and the ticks', async () => {
    vi.mocked(askDialog).mockResolvedValue('confirm');
    removeAnswer = failed('取消失败');
    const c = await open();
    c.onEditClick();
    c.toggleSelected(c.articles[0]!);
    await c.OnCancleCollection(true);
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('取消失败'));
    // The tick survives the refusal, so the same batch can be tried again without choosing the
    // rows anew.
    expect([ids(c), c.selectedCount, c.articles[0]?.isSelected]).toEqual([
      ['a', 'b', 'c'],
      1,
      true,
    ]);
  });

  it('the ticked rows go together, each announced in list order, and edit mode stays', async () => {
    vi.mocked(askDialog).mockResolvedValue('confirm');
    const c = await open();
    const seen: string[] = [];
    const off = eventBus.on(H5CollectionEvent, (e) => seen.push(`${e.id}:${e.status}`));
    c.onEditClick();
    // Ticked as c and then a, while the request and the events carry a before c: the order comes
    // from the list, not from the ticking.
    c.toggleSelected(c.articles[2]!);
    c.toggleSelected(c.articles[0]!);
    pages['1'] = page(['b'], false);
    await c.OnCancleCollection(true);
    expect(askDialog).toHaveBeenCalledWith('您确定要删除选中的收藏信息吗？', expect.anything());
    await reloaded(1);
    expect(http.server.to(REMOVE)[0]?.body).toEqual({ ids: ['a', 'c'] });
    expect(seen).toEqual(['a:0', 'c:0']);
    // The count falls back to 0 with the removed rows, but edit mode stays on for a further batch.
    expect([ids(c), c.selectedCount, c.isEditMode.value]).toEqual([['b'], 0, true]);
    off();
  });
});

describe('collect changes elsewhere', () => {
  // Status 0 and 1 both take the row out, while -1 is ignored. The last case makes sure that an
  // unknown id does not remove some other row.
  it.each([
    ['an uncollect removes the row', 'b', 0, ['a', 'c']],
    ['a collect removes it too', 'b', 1, ['a', 'c']],
    ['status -1 changes nothing', 'b', -1, ['a', 'b', 'c']],
    ['an id not listed changes nothing', 'z', 0, ['a', 'b', 'c']],
  ])('%s', async (_, id, status, after) => {
    const c = await open();
    eventBus.fire(new H5CollectionEvent(id, status));
    await settle();
    expect(ids(c)).toEqual(after);
  });

  // The held answer still lists b, as the server made it up before the change. The controller has
  // to remember the dropped id while a load is running and leave it out of that answer.
  it.each([
    ['a first page', (c: MyCollectionController) => c.loadData(), '1'],
    ['a further page', (c: MyCollectionController) => c.loadMoreData(), '2'],
  ])(
    'an article dropped while %s is on its way stays out of that answer',
    async (_, load, pageNum) => {
      const c = await open();
      let release: () => void = () => {};
      http.server.handler = (request) =>
        q(request, 'pageNum') === pageNum
          ? new Promise(
              (resolve) =>
                (release = () => resolve(page(pageNum === '1' ? ['a', 'b', 'c'] : ['b'], false))),
            )
          : page([]);
      const before = http.server.to(LIST).length;
      load(c);
      await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(before + 1));
      // Fired before the release, so the row is dropped while the answer is still on its way.
      eventBus.fire(new H5CollectionEvent('b', 0));
      release();
      // The opening page left hasMore true and the held answer sets it to false, which marks the
      // moment that answer was applied.
      await vi.waitFor(() => expect(c.hasMore).toBe(false));
      expect(ids(c)).toEqual(['a', 'c']);
    },
  );

  // A dropped id holds back only the loads already running at the time; kept for longer, it would
  // hide an article that was collected again.
  it('a page asked for after the change shows the article again when the server lists it', async () => {
    const c = await open();
    eventBus.fire(new H5CollectionEvent('b', 1));
    await settle();
    c.loadData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['a', 'b', 'c']));
  });

  it('reach the list no more once it closed', async () => {
    const c = await open();
    // The test keeps its own reference to the closed controller, so it can see that the event no
    // longer changes its rows.
    Get.delete(MyCollectionController);
    eventBus.fire(new H5CollectionEvent('a', 0));
    await settle();
    expect(ids(c)).toEqual(['a', 'b', 'c']);
  });
});
