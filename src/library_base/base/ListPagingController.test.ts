/*
 * Runs the paging controller against a scripted load callback and checks which page each load asks
 * for, which items come back and which refresh flags change. The script answers inside the call,
 * so a load is over when loadData or loadMoreData returns, and no test has to wait. The last group
 * reads one page record and writes it back.
 */
import { describe, expect, it } from 'vitest';
import { ListPagingController, type PageHandler } from './ListPagingController';
import { ListPagingInfo } from './ListPagingInfo';

/** An owner whose loads answer from a script: "data" per call, `undefined` for a failed load. */
function owner(script: unknown[]) {
  const paging = new ListPagingController(10);
  const asked: number[] = [];
  const got: Array<unknown[] | undefined> = [];
  let call = 0;
  // Notes the page number before running the handler, because the handler lowers it again on a
  // failed load-more. With the script [undefined], pageNum goes from 1 to 2, 2 is noted, and the
  // handler puts it back to 1.
  paging.loadDataCallback = (handler: PageHandler) => {
    asked.push(paging.pageNum);
    got.push(handler(script[call++]));
  };
  return { paging, asked, got };
}

const page = (list: unknown[]) => ({ list, hasNextPage: true, pageNum: 1, total: 30 });

describe('ListPagingController', () => {
  it('asks for the same page again after a load-more fails, twice in a row', () => {
    const { paging, asked, got } = owner([undefined, undefined, page(['c'])]);
    paging.loadMoreData();
    paging.loadMoreData();
    paging.loadMoreData();
    // Each failure takes pageNum from 2 back to 1, so the next call raises it to 2 again. The
    // third call succeeds and leaves it at 2.
    expect(asked).toEqual([2, 2, 2]);
    expect(got).toEqual([undefined, undefined, ['c']]);
    expect(paging.pageNum).toBe(2);
  });

  it('asks for page 1 on refresh after several load-mores', () => {
    const { paging, asked } = owner([page([]), page([]), page([]), page([])]);
    paging.loadMoreData();
    paging.loadMoreData();
    paging.loadMoreData();
    paging.loadData();
    expect(asked).toEqual([2, 3, 4, 1]);
  });

  it('keeps the page of a failed refresh at 1', () => {
    const { paging, asked } = owner([undefined, page([])]);
    paging.loadData();
    // The failed refresh leaves pageNum at 1 because its handler does not step back; a step back
    // would make this call ask for page 1 instead of 2.
    paging.loadMoreData();
    expect(asked).toEqual([1, 2]);
  });

  it.each<{ name: string; data: unknown; items: unknown[] | undefined }>([
    { name: 'the page’s list', data: page([{ id: 'a1' }]), items: [{ id: 'a1' }] },
    { name: 'an empty list for a record without "list"', data: { hasNextPage: false }, items: [] },
    { name: 'nothing for a failed load', data: undefined, items: undefined },
    { name: 'nothing for a null "data"', data: null, items: undefined },
  ])('hands the owner $name', ({ data, items }) => {
    const { paging, got } = owner([data]);
    paging.loadData();
    expect(got).toEqual([items]);
  });

  it.each([
    { name: '"total" as text', data: { total: '30', list: [] } },
    { name: '"list" that is no list', data: { list: {} } },
    { name: 'a list instead of the record', data: [] },
  ])('fails to read a page with $name', ({ data }) => {
    const { paging } = owner([data]);
    // The error surfaces from loadData itself because the scripted callback runs the handler
    // synchronously.
    expect(() => paging.loadData()).toThrow();
  });

  it('ends the pull-down refresh and the load-more on its refresh controller', () => {
    const { paging } = owner([page([]), undefined]);
    const state = paging.refreshController.state;
    // Both flags start set, so the checks below show which one each kind of load clears.
    Object.assign(state, { refreshing: true, loading: true });
    paging.loadData();
    expect(state.refreshing).toBe(false);
    expect(state.loading).toBe(true);
    // The script's second answer is undefined: a failed load-more has to clear loading too.
    paging.loadMoreData();
    expect(state.loading).toBe(false);
    // It never decides that the list has ended; that is the owner's call.
    expect(state.finished).toBe(false);
  });
});

describe('ListPagingInfo', () => {
  it('writes back the same keys without "list"', () => {
    const json = {
      hasNextPage: true,
      hasPreviousPage: false,
      isFirstPage: true,
      isLastPage: false,
      list: [1, 2],
      nextPage: 2,
      pageNum: 1,
      pageSize: 10,
      total: 12,
    };
    const { list, ...rest } = json;
    const info = ListPagingInfo.fromJson(json);
    expect(info.list).toEqual(list);
    expect(info.toJson()).toEqual(rest);
  });
});
