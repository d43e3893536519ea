/*
 * Tests the notice list's controller against a fake server: paging, superseded loads, reloads by
 * event, the device asked for, and deletion. `open` registers the controller, which starts the
 * first load, and returns once the page state has left `init`. Each request looks up `answer`
 * afresh, so a case can open the page with the default answer and then swap it for the step under
 * test. Most checks read the recorded requests together with the controller's fields, since the
 * page number has to stay in step with the list shown.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { eventBus, NewNotificationEvent, ReadMsgEvent } from '@/library_base/utils/eventBus';
import { showError, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { FakeAnswer, SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { DELETE_RELOAD_DELAY_MS, MsgListPageController } from './MsgListPageController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));

const http = useFakeHttp();
const LIST = '/app/notice/page-list';
const DELETE = '/app/notice/deleteAppInboxNotice';
const q = (r: SeenRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];

const notice = (id: string) => ({ id, title: id, typeCode: 'APP006', readStatus: 0 });
/**
 * Without a second argument the `hasNextPage` key is left out altogether, which the controller
 * takes as more pages to come.
 */
const page = (ids: string[], hasNextPage?: boolean) => ({
  body: {
    code: '0',
    data: { list: ids.map(notice), ...(hasNextPage === undefined ? {} : { hasNextPage }) },
  },
});

let answer: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

async function open(): Promise<MsgListPageController> {
  const c = Get.put(new MsgListPageController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

const ids = (c: MsgListPageController) => c.notices.map((n) => n.id);

beforeEach(() => {
  vi.clearAllMocks();
  http.login.userInfo!.deviceList = ['d1', 'd2'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  // The second of the two devices is current, so a load that simply took the first would show in
  // the query.
  http.login.currentDeviceId = 'd2';
  answer = () => page(['a', 'b']);
  http.server.handler = (request) => answer(request);
});

afterEach(() => {
  Get.reset();
  // The delete case installs fake timers; the next case's polling needs the real ones back.
  vi.useRealTimers();
});

describe('loading the notices', () => {
  it('asks for the first page of the current device and shows it', async () => {
    const c = await open();
    const request = http.server.to(LIST)[0];
    // The controller supplies only the first three parameters; the last two are added on the way
    // to the server.
    expect(request?.query).toEqual([
      ['deviceId', 'd2'],
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['channelName', 'velquist'],
      ['versionName', '2.3.0'],
    ]);
    expect(ids(c)).toEqual(['a', 'b']);
    expect(c.pageState).toBe(PageState.loadHasData);
    // The number names the next page to ask for, so it is 2 once page 1 has come.
    expect(c.pageNum).toBe(2);
  });

  // Null data is read as an empty object: no notices, yet no end flag either, so `hasMore` stays
  // true. A failure leaves `hasMore` as it was.
  it.each([
    ['no data', { body: { code: '0', data: null } }, PageState.loadEmptyData, true],
    ['an empty list that ends', page([], false), PageState.loadEmptyData, false],
    ['a page without an end flag', page(['a']), PageState.loadHasData, true],
    [
      'a failure',
      { body: { code: '500', message: '服务繁忙', data: null } },
      PageState.loadErr,
      true,
    ],
    ['data of the wrong kind', { body: { code: '0', data: [1] } }, PageState.loadErr, true],
  ])('after %s', async (_, reply, state, hasMore) => {
    answer = () => reply;
    const c = await open();
    expect(c.pageState).toBe(state);
    expect(c.hasMore).toBe(hasMore);
    expect(c.refreshController.state.finished).toBe(!hasMore);
  });

  it('appends later pages as they come and stops at the page that says it is the last', async () => {
    // The two pages overlap in "b", which then appears twice: pages are appended without removing
    // duplicates.
    answer = (r) => (q(r, 'pageNum') === '1' ? page(['a', 'b'], true) : page(['b', 'c'], false));
    const c = await open();
    c.loadMoreData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['a', 'b', 'b', 'c']));
    expect(c.hasMore).toBe(false);
    expect(c.refreshController.state.finished).toBe(true);
    expect(c.pageNum).toBe(3);
  });

  it('asks for the same page again after a later page failed', async () => {
    const c = await open();
    answer = () => ({ body: { code: '500', message: '服务繁忙', data: null } });
    c.loadMoreData();
    await vi.waitFor(() => expect(c.refreshController.state.error).toBe(true));
    expect(c.pageNum).toBe(2);
    expect(ids(c)).toEqual(['a', 'b']);
    expect(c.pageState).toBe(PageState.loadHasData);
    answer = () => page(['c']);
    c.loadMoreData();
    await vi.waitFor(() => expect(ids(c)).toEqual(['a', 'b', 'c']));
    // Only a page that came raises the number, so the failed page 2 is asked for again.
    expect(http.server.to(LIST).map((r) => q(r, 'pageNum'))).toEqual(['1', '2', '2']);
  });

  it('drops the answers of loads that a later reload superseded', async () => {
    const c = await open();
    const held: Array<() => void> = [];
    answer = (r) =>
      new Promise((resolve) => {
        const reply = q(r, 'pageNum') === '1' ? page(['new1', 'new2']) : page(['stale'], true);
        held.push(() => resolve(reply));
      });
    // After `open` the generation is 1. This load keeps 1 and the two reloads get 2 and 3, so only
    // the answer in `held[2]` still matches.
    c.loadMoreData();
    c.loadNewData();
    c.loadNewData();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The later page and the first reload answer last, after the reload that counts.
    held[2]!();
    await vi.waitFor(() => expect(ids(c)).toEqual(['new1', 'new2']));
    held[0]!();
    held[1]!();
    await flushPromises();
    expect(ids(c)).toEqual(['new1', 'new2']);
    // Had a late answer been accepted, the number would have gone on to 3.
    expect(c.pageNum).toBe(2);
  });

  it('asks for no later page while the first page of a reload is on its way', async () => {
    const c = await open();
    // This promise never settles, which keeps the reload's first page outstanding for the rest of
    // the case.
    answer = () => new Promise(() => {});
    c.loadNewData();
    c.loadMoreData();
    await flushPromises();
    expect(http.server.to(LIST).map((r) => q(r, 'pageNum'))).toEqual(['1', '1']);
    // The refused load still has to end the list's loading state, although no request was sent.
    expect(c.refreshController.state.loading).toBe(false);
  });

  it('reloads from the first page on a push notice and on a read mark, until it closes', async () => {
    const c = await open();
    eventBus.fire(new NewNotificationEvent());
    eventBus.fire(new ReadMsgEvent());
    // One load from opening and one for each of the two events.
    await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(3));
    Get.delete(MsgListPageController);
    expect(c.isClosed).toBe(true);
    eventBus.fire(new ReadMsgEvent());
    await flushPromises();
    expect(http.server.to(LIST)).toHaveLength(3);
  });

  it('keeps asking for its own terminal while another page set the page-local device', async () => {
    const c = await open();
    // Changes the shared pair only; the controller keeps its own copy until `onDeviceChanged`
    // reads the shared one again.
    ChangeDevicePageManager.setPair({ index: 0, deviceId: 'd1' });
    c.loadNewData();
    await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(2));
    expect(q(http.server.to(LIST)[1], 'deviceId')).toBe('d2');
    c.onDeviceChanged();
    await vi.waitFor(() => expect(http.server.to(LIST)).toHaveLength(3));
    expect(q(http.server.to(LIST)[2], 'deviceId')).toBe('d1');
  });
});

describe('deleting notices', () => {
  it('sends each ticked id under "idList", leaves manage mode and reloads a second later', async () => {
    const c = await open();
    // Faked only after `open`, so the first load is polled on real timers and the delay after the
    // delete can be stepped by hand.
    vi.useFakeTimers();
    const heard = vi.fn();
    eventBus.on(ReadMsgEvent, heard);
    c.isManaging = true;
    ['a', 'b', 'c'].forEach((id) => c.toggleTicked(id));
    c.deleteMsgs();
    // Only the answer's promises, no timer: a waitFor would move the fake clock on.
    for (let i = 0; i < 50 && vi.mocked(showSuccess).mock.calls.length === 0; i++) {
      await flushPromises();
    }
    expect(showSuccess).toHaveBeenCalledWith('删除成功');
    const request = http.server.to(DELETE)[0];
    expect(request?.method).toBe('DELETE');
    expect(request?.query).toEqual([
      ['idList', 'a'],
      ['idList', 'b'],
      ['idList', 'c'],
    ]);
    expect([c.isManaging, c.idList]).toEqual([false, []]);
    // At 999 ms nothing has fired; the next millisecond brings the event, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(DELETE_RELOAD_DELAY_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('keeps manage mode and the ticks after a failed delete', async () => {
    const c = await open();
    answer = () => ({ body: { code: '1001', message: '消息不存在', data: null } });
    c.isManaging = true;
    c.toggleTicked('a');
    c.deleteMsgs();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('消息不存在'));
    // The ticks are cleared only on success, so the user can try the same selection again.
    expect([c.isManaging, c.idList]).toEqual([true, ['a']]);
  });

  it('unticks a ticked notice', async () => {
    const c = await open();
    // The list goes from ["a"] to ["a", "b"], and the second "a" removes the first, leaving ["b"].
    c.toggleTicked('a');
    c.toggleTicked('b');
    c.toggleTicked('a');
    expect(c.idList).toEqual(['b']);
  });
});
