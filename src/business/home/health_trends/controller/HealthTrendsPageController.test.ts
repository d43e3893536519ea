/*
 * Drives the trend controller against a fake HTTP server, from opening through further pages to
 * the drawer. The handler answers the member, trend and check-type requests from `membersAnswer`,
 * `trendPages` and a fixed type list, which a test may change before it calls open(). open() puts
 * the controller in a route scope and returns once the first load has ended. The tests then check
 * the controller's fields and the queries that the server received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { showInfo } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { HealthTrendsPageController } from './HealthTrendsPageController';

// The overlay is replaced by spies, so toasts can be asserted without a view; clearAllMocks in
// beforeEach keeps calls from leaking into the next test.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();
const TREND = '/app/checkrecord/itemtrend';
const MEMBERS = '/app/device-pill-box-item-medicine/member/list';

const query = (request: SeenRequest | undefined) => Object.fromEntries(request?.query ?? []);
/**
 * One series of n points with the values 100, 101 and so on; `extra` overrides any of its fields.
 */
const series = (n: number, extra = {}) => ({
  itemCode: 'SSY',
  minItemValue: '100',
  maxItemValue: '140',
  itemList: Array.from({ length: n }, (_, i) => ({
    itemValue: String(100 + i),
    checkTimestamp: i,
  })),
  ...extra,
});
let trendPages: unknown[];
let membersAnswer: unknown;

beforeEach(() => {
  vi.clearAllMocks();
  membersAnswer = {
    code: '0',
    data: [
      { memberId: 'm1', memberName: 'A' },
      { memberId: 'm2', memberName: 'B' },
    ],
  };
  trendPages = [{ checkItems: [series(20)] }, { checkItems: [series(5)], lastPage: true }];
  // Reads `membersAnswer` and `trendPages` when a request arrives, so a test that reassigns them
  // before open() gets its own answers.
  http.server.handler = (request) => {
    if (request.path === MEMBERS) return { body: membersAnswer };
    if (request.path === TREND) {
      // The request being answered is already counted, so the first one gives index 0; Math.min
      // repeats the last page for further requests.
      const n = http.server.to(TREND).length - 1;
      return { body: { code: '0', data: trendPages[Math.min(n, trendPages.length - 1)] } };
    }
    return {
      body: {
        code: '0',
        data: [
          {
            checkCode: 'XD',
            checkName: '心电',
            itemTypeList: [{ itemCode: 'XL', itemName: '心率' }],
          },
          {
            checkCode: 'XYA',
            checkName: '血压',
            itemTypeList: [
              { itemCode: 'SSY', itemName: '收缩压' },
              { itemCode: 'SZY', itemName: '舒张压' },
            ],
          },
          { checkCode: 'XZ', checkName: '血脂', itemTypeList: [] },
        ],
      },
    };
  };
});

afterEach(() => Get.reset());

async function open(
  argument: unknown = {
    deviceId: 'd1',
    defaultMemberId: 'm2',
    defaultCheckCode: 'XYA',
    defaultCheckItemCode: 'SZY',
  },
) {
  const route = new RouteScope('/health_trends_page', argument);
  // The route has to be current while the controller is put, because onInit reads its arguments.
  const c = Get.runInScope(route, () => Get.put(new HealthTrendsPageController(), { tag: 't' }));
  // pageState leaves init only when the trend answer arrives or one of the opening requests fails,
  // so this waits for the whole chain.
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

describe('opening', () => {
  // Each default sits at index 1 of its list, so a fallback to the first entry would be noticed.
  it('picks the defaults and asks for that item over the month back', async () => {
    const c = await open();
    expect([c.selectedMemberIndexes, c.selectedCheckTypeIndexes, c.selectedItemIndexes]).toEqual([
      [1],
      [1],
      [1],
    ]);
    expect(query(http.server.to(TREND)[0])).toMatchObject({
      pageNum: '1',
      pageSize: '20',
      memberId: 'm2',
      checkCode: 'XYA',
      itemCodeList: 'SZY',
      checkTimeBegin: DateUtil.getDateByMonth(),
    });
    expect(c.pageState).toBe(PageState.loadHasData);
    // 20 points at 40 each.
    expect(c.chartWidth).toBe(800);
  });

  // With an unknown type the first one is selected but its items are not listed, so the query
  // carries no itemCodeList at all.
  it('falls back to the first member and type, and then to no item', async () => {
    const c = await open({ deviceId: 'd1', defaultMemberId: 'x', defaultCheckCode: 'nope' });
    const q = query(http.server.to(TREND)[0]);
    expect(q).toMatchObject({ memberId: 'm1', checkCode: 'XD' });
    expect(q).not.toHaveProperty('itemCodeList');
    expect(c.selectedItemIndexes).toEqual([]);
  });

  // The requests are chained through callbacks: a failed member list ends the chain before types
  // and trends are asked for.
  it('sends no trend request when the members fail', async () => {
    membersAnswer = { code: '500', message: 'x' };
    const c = await open();
    expect(c.pageState).toBe(PageState.loadErr);
    expect(http.server.to(TREND)).toHaveLength(0);
  });

  it('shows the empty state for an answer without series', async () => {
    trendPages = [{ checkItems: [] }];
    expect((await open()).pageState).toBe(PageState.loadEmptyData);
  });
});

describe('more pages', () => {
  it('append points by series with the query of the chart on screen', async () => {
    const c = await open();
    // Changes the drawer's choice without confirming it; the second request must still name m2,
    // the member of the chart on screen.
    c.selectedMemberIndexes = [0];
    c.loadMoreData();
    await vi.waitFor(() => expect(c.hasMore).toBe(false));
    // 20 points of the first page and 5 of the second, joined in the same series.
    expect(c.spotsList[0]).toHaveLength(25);
    expect(query(http.server.to(TREND)[1])).toMatchObject({ pageNum: '2', memberId: 'm2' });
  });

  // The bad value only throws while the chart is being recomputed, after the pages were merged, so
  // this shows that neither the points nor trendsInfo took over the merge.
  it('keep the chart when a further page holds a value that is no number', async () => {
    trendPages = [
      { checkItems: [series(3)] },
      { checkItems: [{ itemList: [{ itemValue: 'x' }] }] },
    ];
    const c = await open();
    c.loadMoreData();
    await vi.waitFor(() => expect(http.server.to(TREND)).toHaveLength(2));
    await vi.waitFor(() => expect(c.refreshController.state.loading).toBe(false));
    expect(c.spotsList[0]).toHaveLength(3);
    expect(c.trendsInfo?.checkItems?.[0]?.itemList).toHaveLength(3);
  });
});

describe('the drawer', () => {
  // The limits sit between neighbouring cases: 31 days (to 2024-02-01) pass and 32 days (to
  // 2024-02-02) are refused, while a begin one day after the end is refused and the same day
  // passes.
  it.each([
    ['2024-01-02', '2024-01-01', '开始时间不能大于结束时间'],
    ['2024-01-01', '2024-02-02', '时间跨度不能超过1个月'],
    ['2024-01-01', '2024-02-01', undefined],
    ['2024-01-01', '2024-01-01', undefined],
  ])('checks %s to %s', async (begin, end, toast) => {
    const c = await open();
    c.checkTimeBegin = begin;
    c.checkTimeEnd = end;
    c.okButtonClicked();
    if (toast) expect(showInfo).toHaveBeenCalledWith(toast);
    else await vi.waitFor(() => expect(http.server.to(TREND)).toHaveLength(2));
  });

  // Going to another type and back selects index 0 although the default item is at 1; only the
  // reset restores 1. It also has to bring back XYA, because currentCheckCode was left at XD.
  it('selects the first item of another type and the default again on "重置"', async () => {
    const c = await open();
    c.selectedCheckTypeIndexes = [0];
    c.loadCurrentProjectCode();
    c.changeItemList(false);
    c.selectedCheckTypeIndexes = [1];
    c.changeItemList(false);
    expect(c.selectedItemIndexes).toEqual([0]);
    c.selectedMemberIndexes = [0];
    c.checkTimeBegin = '2020-01-01';
    c.resetDrawerView();
    expect([c.selectedMemberIndexes, c.selectedItemIndexes, c.currentCheckCode]).toEqual([
      [1],
      [1],
      'XYA',
    ]);
    expect(c.checkTimeBegin).toBe(c.monthAgoDate);
    // Still the single request of the opening, so the reset did not load anything.
    expect(http.server.to(TREND)).toHaveLength(1);
  });
});
