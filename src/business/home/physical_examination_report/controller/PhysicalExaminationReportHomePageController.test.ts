/*
 * Drives the report list controller against a fake HTTP server and checks both the requests it
 * sends and the state it ends in. Before each test the server gets a handler that answers by path,
 * and list requests take their answers in turn from `pages`, delayed by `pageDelay`. Tests call
 * open() first, which registers the controller and waits for its opening loads, then change
 * filters or call loads and count the list requests seen. Get is reset after each test so that no
 * controller carries over.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ObjList } from '../model/ObjList';
import {
  PhysicalExaminationReportHomePageController,
  setDayHeaders,
} from './PhysicalExaminationReportHomePageController';

// Vitest hoists this above the imports, so the controller gets these stubs too and the tests can
// check the messages it shows.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));

const http = useFakeHttp();
const PAGE = '/app/checkrecord/pagelist';
const MEMBERS = '/app/device-pill-box-item-medicine/member/list';
const TYPES = '/app/basecheck/load_checktype_itemlist';
const DELETE = '/app/checkrecord/deleteCheckRecord';

/**
 * A list parameter arrives as one query pair per element, so this gathers every value of a key in
 * the order sent.
 */
const values = (request: SeenRequest | undefined, key: string) =>
  request?.query.filter(([k]) => k === key).map(([, v]) => v) ?? [];
/**
 * The Set drops the repeats a list parameter causes and keeps the order in which keys first
 * appear.
 */
const keys = (request: SeenRequest | undefined) => [
  ...new Set(request?.query.map(([k]) => k) ?? []),
];
const record = (id: string, checkTime: string) => ({ id, checkTime, checkName: id });

/**
 * Answers by order of list request; once they run out, the last one repeats. A null entry is sent
 * as null "data", which the controller treats as a failure.
 */
let pages: Array<Record<string, unknown> | null>;
/**
 * Milliseconds to hold back the answer at the same position; a missing entry means no delay.
 */
let pageDelay: number[];

beforeEach(() => {
  vi.clearAllMocks();
  http.login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
  http.login.currentDeviceId = 'd1';
  pages = [{ list: [record('r1', '2024-03-05 10:00:00')], hasNextPage: true }];
  pageDelay = [];
  http.server.handler = async (request) => {
    if (request.path === MEMBERS) {
      return {
        body: {
          code: '0',
          data: [
            { memberId: 'm1', memberName: 'A', deviceId: 'd1' },
            { memberId: 'm2', memberName: 'B', deviceId: 'd1' },
          ],
        },
      };
    }
    if (request.path === TYPES) {
      return { body: { code: '0', data: [{ checkCode: 'XD', checkName: '心电' }] } };
    }
    if (request.path === PAGE) {
      // The current request is already counted, so subtracting one gives its zero-based position.
      // It is taken before the delay, so a request that arrives meanwhile cannot change which page
      // this one gets.
      const n = http.server.to(PAGE).length - 1;
      const delay = pageDelay[n] ?? 0;
      if (delay) await new Promise((r) => setTimeout(r, delay));
      return { body: { code: '0', data: pages[Math.min(n, pages.length - 1)] } };
    }
    return { body: { code: '0', data: null } };
  };
});

afterEach(() => {
  Get.reset();
  // Restores real timers even when a test fails before doing so itself.
  vi.useRealTimers();
});

/**
 * Waits for the first page to succeed or fail, then for the type names: "全部" plus the one type
 * served makes two. The type answer also sets the type selection to [0], so a test that picked
 * types earlier would lose its picks.
 */
async function open() {
  const c = Get.put(new PhysicalExaminationReportHomePageController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  await vi.waitFor(() => expect(c.checkTypeNames).toHaveLength(2));
  return c;
}

describe('the first page', () => {
  it('asks for everything up to today on the current terminal', async () => {
    await open();
    const first = http.server.to(PAGE)[0];
    // No "checkCodeList" appears because the types are not loaded yet: the selection is still
    // empty, and an empty list adds no query pair. The controller itself does not set the last two
    // keys; they join the request further down.
    expect(keys(first)).toEqual([
      'pageNum',
      'pageSize',
      'deviceId',
      'checkTimeBegin',
      'checkTimeEnd',
      'channelName',
      'versionName',
    ]);
    expect(values(first, 'pageSize')).toEqual(['20']);
    expect(values(first, 'deviceId')).toEqual(['d1']);
    expect(values(first, 'checkTimeBegin')).toEqual(['1970-01-01']);
    expect(values(first, 'checkTimeEnd')).toEqual([DateUtil.formatDate(dayjs(), 'yyyy-MM-dd')]);
  });

  it('sends an empty device id when no terminal is current', async () => {
    http.login.currentDeviceId = '';
    await open();
    expect(values(http.server.to(PAGE)[0], 'deviceId')).toEqual(['']);
  });

  // A missing list counts as empty, and a record without a check time is still data. Null "data"
  // and a text "checkStatus" both end in the error handler, which sets loadErr.
  it.each([
    [{ list: [] }, PageState.loadEmptyData],
    [{}, PageState.loadEmptyData],
    [{ list: [record('r1', '')] }, PageState.loadHasData],
    [null, PageState.loadErr],
    [{ list: [{ checkStatus: '1' }] }, PageState.loadErr],
  ])('turns the page %j into the state %s', async (page, state) => {
    pages = [page];
    const c = await open();
    expect(c.pageState).toBe(state);
  });
});

describe('the filters', () => {
  // Position 0 is "全部", so a picked index i stands for entry i - 1: [2, 1] gives m2 then m1, and
  // type [1] gives XD. Picking members replaces "deviceId" with "memberIdList".
  it('send the picked members in their order, without the device, and the picked types', async () => {
    const c = await open();
    c.selectedMemberIndexes = [2, 1];
    c.selectedCheckTypeIndexes = [1];
    c.loadNewData(true);
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
    const second = http.server.to(PAGE)[1];
    expect(values(second, 'memberIdList')).toEqual(['m2', 'm1']);
    expect(values(second, 'deviceId')).toEqual([]);
    expect(values(second, 'checkCodeList')).toEqual(['XD']);
  });

  it('send no type list for "全部" once the catalogue is there', async () => {
    const c = await open();
    c.loadNewData(false);
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
    expect(keys(http.server.to(PAGE)[1])).not.toContain('checkCodeList');
  });

  // The check counts whole days from end to begin: 6 March against 5 March gives 1 and is refused,
  // while equal dates give 0 and pass. A refusal leaves the drawer open and sends nothing.
  it('reload on "完成" unless the begin lies after the end', async () => {
    const c = await open();
    c.scaffoldKey.openEndDrawer();
    c.checkTimeBegin = '2024-03-06';
    c.checkTimeEnd = '2024-03-05';
    c.okButtonClicked();
    expect(showInfo).toHaveBeenCalledWith('开始时间不能大于结束时间');
    expect(c.scaffoldKey.endDrawerOpen.value).toBe(true);
    c.checkTimeBegin = '2024-03-05';
    c.okButtonClicked();
    expect(c.scaffoldKey.endDrawerOpen.value).toBe(false);
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
  });

  // Only the exact start value 1970-01-01 is replaced, so building the drawer again keeps a date
  // chosen since.
  it('turn an open-ended start into a month back when the drawer is first built', async () => {
    const c = await open();
    c.onDrawerBuilt();
    expect(c.checkTimeBegin).toBe(DateUtil.getDateByMonth());
    c.checkTimeBegin = '2020-01-01';
    c.onDrawerBuilt();
    expect(c.checkTimeBegin).toBe('2020-01-01');
  });

  it('reset to all members and types and the month back, without a request', async () => {
    const c = await open();
    c.selectedMemberIndexes = [1];
    c.selectedCheckTypeIndexes = [1];
    c.resetDrawerView();
    expect([c.selectedMemberIndexes, c.selectedCheckTypeIndexes]).toEqual([[0], [0]]);
    expect(c.checkTimeBegin).toBe(DateUtil.getDateByMonth());
    // Still just the request from opening; the reset filters take effect with the next first-page
    // load.
    expect(http.server.to(PAGE)).toHaveLength(1);
  });
});

describe('more pages', () => {
  it('keep load-more offered while "hasNextPage" is absent and stop on false', async () => {
    pages = [{ list: [record('r1', '')] }, { list: [record('r2', '')], hasNextPage: false }];
    const c = await open();
    expect(c.hasMore).toBe(true);
    c.loadMoreData();
    await vi.waitFor(() => expect(c.hasMore).toBe(false));
    expect(c.examinationListInfo?.list?.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(values(http.server.to(PAGE)[1], 'pageNum')).toEqual(['2']);
  });

  // Building the drawer moves the begin date and the test picks a member, yet load-more uses the
  // filter saved when the first page arrived, so the request still carries d1 and 1970-01-01.
  it('continue with the filter of the list on screen, not with unconfirmed drawer choices', async () => {
    pages = [{ list: [record('r1', '')] }, { list: [record('r2', '')] }];
    const c = await open();
    c.onDrawerBuilt();
    c.selectedMemberIndexes = [1];
    c.loadMoreData();
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
    const more = http.server.to(PAGE)[1];
    expect(values(more, 'deviceId')).toEqual(['d1']);
    expect(values(more, 'checkTimeBegin')).toEqual(['1970-01-01']);
  });

  it('drop a load-more answer that a newer first page superseded', async () => {
    pages = [
      { list: [record('r1', '')] },
      { list: [record('old', '')] },
      { list: [record('new', '')] },
    ];
    const c = await open();
    // Positions count from the opening request: the load-more answer is held for 80 ms, while the
    // newer first page is answered without delay and overtakes it.
    pageDelay = [0, 80, 0];
    c.loadMoreData();
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
    c.loadNewData(false);
    await vi.waitFor(() => expect(c.examinationListInfo?.list?.[0]?.id).toBe('new'));
    // Waits past the 80 ms so that the late answer has arrived; otherwise the check below could
    // pass before there was anything to drop.
    await new Promise((r) => setTimeout(r, 120));
    expect(c.examinationListInfo?.list?.map((r) => r.id)).toEqual(['new']);
    // The dropped answer still calls loadComplete, so the footer does not stay in its loading
    // state.
    expect(c.refreshController.state.loading).toBe(false);
  });

  // The page number grows only after an answer has been used, so the failed request for page 2 is
  // repeated as page 2 and the list has no gap.
  it('ask for the same page again after a failed load-more', async () => {
    pages = [{ list: [record('r1', '')] }, null, { list: [record('r2', '')] }];
    const c = await open();
    c.loadMoreData();
    await vi.waitFor(() => expect(c.refreshController.state.error).toBe(true));
    c.loadMoreData();
    await vi.waitFor(() => expect(c.examinationListInfo?.list).toHaveLength(2));
    expect(http.server.to(PAGE).map((r) => values(r, 'pageNum')[0])).toEqual(['1', '2', '2']);
  });
});

describe('day headers', () => {
  // The same day of 2023 opens its own header though its title reads the same. "soon" and "later"
  // are no dates and share one empty day, so only the first of them opens a header, with an empty
  // title.
  it('open a header per full date and show it as MM月dd日', () => {
    const list = [
      record('a', '2024-03-05 10:00:00'),
      record('b', '2024-03-05 08:00:00'),
      record('c', '2023-03-05 09:00:00'),
      record('d', 'soon'),
      record('e', 'later'),
    ].map((json) => ObjList.fromJson(json));
    setDayHeaders(list, []);
    expect(list.map((r) => [r.isFirstOfDay, r.isFirstOfDay ? r.dayTitle : null])).toEqual([
      [true, '03月05日'],
      [false, null],
      [true, '03月05日'],
      [true, ''],
      [false, null],
    ]);
  });
});

describe('manage mode', () => {
  it('ticks and unticks records, an unset id as the empty text', async () => {
    const c = await open();
    c.toggleSelected(ObjList.fromJson({ id: 'a' }));
    c.toggleSelected(ObjList.fromJson({}));
    expect(c.selectedIds).toEqual(['a', '']);
    // A new object with the same id unticks the record, because ticks are compared by id and not
    // by object.
    c.toggleSelected(ObjList.fromJson({ id: 'a' }));
    expect(c.selectedIds).toEqual(['']);
  });

  it('deletes the ticked records, ends manage mode at once and reloads a second later', async () => {
    const c = await open();
    // Must come before the delete, so that the reload timer it starts is a fake one. Only
    // setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.isManaging = true;
    c.selectedIds = ['a', 'b'];
    c.deleteReport();
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('删除成功'));
    expect(values(http.server.to(DELETE)[0], 'checkRecordIdList')).toEqual(['a', 'b']);
    expect([c.isManaging, c.selectedIds]).toEqual([false, []]);
    // Manage mode has already ended, but the reload still waits for its timer, so only the opening
    // request is there.
    expect(http.server.to(PAGE)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // The reload has been started by now, so its request is awaited on real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(http.server.to(PAGE)).toHaveLength(2));
  });
});
