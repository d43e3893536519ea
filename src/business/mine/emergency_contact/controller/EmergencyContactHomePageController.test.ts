/*
 * Drives the contact list's controller against a fake server that keeps one list per device:
 * loading, sorting, taps on a row and removal after a delete. Two lists matter throughout,
 * contactList as shown and savedList as last loaded; moves change the first, and cancelling a sort
 * goes back to the second. loadedIds holds the loaded ids in order as one text. Tests open the
 * controller first and change the server's answer or the clock afterwards, so that the first load
 * succeeds in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PageState } from '@/library_base/base/PageState';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showLoading, showSuccess } from '@/platform/overlay/overlay';
import { resetPlatformForTests } from '@/platform/platform';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { type EmergencyContact } from '../model/EmergencyContact';
import { EmergencyContactHomePageController } from './EmergencyContactHomePageController';

vi.mock('@/platform/overlay/overlay', async (importOriginal) => ({
  // The permission question is a real dialog.
  askDialog: (await importOriginal<Record<string, unknown>>()).askDialog,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));

const http = useFakeHttp();
const LIST = '/app/deviceEmergencyContact/queryDeviceEmergencyContactListByDevice';
const SORT = '/app/deviceEmergencyContact/sort-contacts';

/**
 * A contact as the server sends it, with the emergency flag as 0 or 1. The phone is "1" plus the
 * id, so id "100" gets the number "1100".
 */
const row = (id: string, isEmergency = 0) => ({
  id,
  name: `名${id}`,
  phone: `1${id}`,
  isEmergency,
});
/** What the server lists, per device. */
let lists: Record<string, unknown>;

const ids = (list: readonly EmergencyContact[]) => list.map((c) => c.id);
const listRequests = () => http.server.to(LIST);
const deviceOf = (request: SeenRequest | undefined) =>
  request?.query.find(([key]) => key === 'deviceId')?.[1];

/**
 * Resolves once the first load has settled, whether it ended in content or in the error view.
 */
async function open(): Promise<EmergencyContactHomePageController> {
  const c = Get.put(new EmergencyContactHomePageController());
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

/**
 * The count includes the first load, so 2 means one reload. It waits for the request to arrive,
 * not for the list to be replaced; a test that needs the new contacts has to wait for them as
 * well.
 */
async function reloaded(count: number) {
  await vi.waitFor(() => expect(listRequests()).toHaveLength(count));
  await vi.waitFor(() => expect(http.server.requests.length).toBeGreaterThan(0));
}

beforeEach(() => {
  vi.clearAllMocks();
  lists = { d1: [row('100'), row('c1', 1), row('c2'), row('c3', 1)], d2: [row('c9')] };
  http.login.userInfo!.deviceList = ['d1', 'd2'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  http.login.currentDeviceId = 'd1';
  // Paths other than the list's, such as the sort request, succeed without data unless a test
  // replaces this handler.
  http.server.handler = (request) => {
    if (request.path === LIST) return { body: { code: '0', data: lists[deviceOf(request) ?? ''] } };
    return { body: { code: '0', data: null } };
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  vi.useRealTimers();
  localStorage.clear();
  resetPlatformForTests();
});

describe('loading', () => {
  it('resets the page-local device and loads its contacts without the overlay', async () => {
    // A choice left over from an earlier visit. The request for "d1" below shows that opening the
    // page goes back to the current device.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    const c = await open();
    expect(deviceOf(listRequests()[0])).toBe('d1');
    expect(showLoading).not.toHaveBeenCalled();
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(ids(c.contactList)).toEqual(['100', 'c1', 'c2', 'c3']);
    expect(c.savedList).toEqual(c.contactList);
    // Two separate arrays are needed: if they were the same one, moving a row would change the
    // saved order too and cancelling could not restore it.
    expect(c.savedList).not.toBe(c.contactList);
    expect(c.loadedIds).toBe('100c1c2c3');
  });

  // In the second row the first entry is valid, yet one bad id rejects the whole answer, so "c7"
  // must not appear in the list.
  it.each([
    ['a failure', { code: '500', message: '服务器开小差' }],
    ['an entry whose id is no text', { code: '0', data: [row('c7'), { id: 8 }] }],
    ['data that is no list', { code: '0', data: { id: 'c7' } }],
  ])('keeps the list and its baseline and shows the error view after %s', async (_, body) => {
    const c = await open();
    http.server.handler = () => ({ body });
    c.loadData(false);
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.loadErr));
    expect(ids(c.contactList)).toEqual(['100', 'c1', 'c2', 'c3']);
    expect(c.loadedIds).toBe('100c1c2c3');
  });

  it('shows an empty list as content', async () => {
    lists.d1 = [];
    const c = await open();
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.contactList).toEqual([]);
  });

  it('reloads with the overlay for the device picked in the header', async () => {
    const c = await open();
    // The pick is stored first and then announced: onDeviceChanged gets no argument, and the
    // reload asks for the device stored here.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    c.onDeviceChanged();
    await vi.waitFor(() => expect(ids(c.contactList)).toEqual(['c9']));
    expect(deviceOf(listRequests()[1])).toBe('d2');
    expect(showLoading).toHaveBeenCalledWith('');
  });
});

describe('the sort mode', () => {
  // The target is the row's index after the move. From 0 to 3, "100" is taken out and put back
  // behind the remaining three; from 1 to 2, "c1" swaps with "c2". A target outside the list, such
  // as 9, changes nothing.
  it.each([
    { from: 0, to: 3, order: ['c1', 'c2', 'c3', '100'] },
    { from: 3, to: 1, order: ['100', 'c3', 'c1', 'c2'] },
    { from: 1, to: 2, order: ['100', 'c2', 'c1', 'c3'] },
    { from: 2, to: 2, order: ['100', 'c1', 'c2', 'c3'] },
    { from: 1, to: 9, order: ['100', 'c1', 'c2', 'c3'] },
  ])('moves the row from $from to its place $to', async ({ from, to, order }) => {
    const c = await open();
    c.moveContact(from, to);
    expect(ids(c.contactList)).toEqual(order);
    expect(ids(c.savedList)).toEqual(['100', 'c1', 'c2', 'c3']);
  });

  it('saves the order without the service line and without empty ids, then reloads after 1 s', async () => {
    // Moving index 3 to 0 gives c2, c1, 100 and the empty id. The last two are left out of the
    // request, which leaves c2 and c1.
    lists.d1 = [row('c1'), row('100'), row(''), row('c2')];
    const c = await open();
    // Waiting on the toast itself keeps the clock still. vi.waitFor moves fake timers forward
    // while it polls, which would eat into the second measured below.
    const saved = new Promise<void>((resolve) =>
      vi.mocked(showSuccess).mockImplementation(() => resolve()),
    );
    // The clock is faked after the first load but before saving, so that the delay started by the
    // save runs on it.
    vi.useFakeTimers();
    c.onClickSort();
    c.moveContact(3, 0);
    c.onClickSaveSort();
    await saved;
    expect(showSuccess).toHaveBeenCalledWith('保存成功');
    const [sort] = http.server.to(SORT);
    expect(sort).toMatchObject({
      method: 'POST',
      body: { contactIds: ['c2', 'c1'], deviceId: 'd1' },
    });
    expect(showLoading).toHaveBeenCalledWith('正在保存...');

    // One millisecond short of the second the page is still in the sort mode and has sent no
    // further list request; the next millisecond ends the mode and starts the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.isSortMode).toBe(true);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isSortMode).toBe(false);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(showLoading).toHaveBeenLastCalledWith('');
  });

  it('stays in the sort mode with the order as left when the save fails', async () => {
    const c = await open();
    vi.useFakeTimers();
    http.server.handler = () => ({ body: { code: '1001', message: '联系人列表无效' } });
    c.onClickSort();
    c.moveContact(1, 2);
    c.onClickSaveSort();
    await vi.waitFor(() => expect(http.server.to(SORT)).toHaveLength(1));
    // Runs whatever timers are pending, so a delayed exit from the sort mode after the failed save
    // would show up here.
    await vi.runAllTimersAsync();
    expect(c.isSortMode).toBe(true);
    expect(ids(c.contactList)).toEqual(['100', 'c2', 'c1', 'c3']);
    expect(showSuccess).not.toHaveBeenCalled();
  });

  // What counts is the order and not whether a row was moved: 1 to 3 followed by 3 to 1 restores
  // the loaded order, so there is nothing to ask about.
  it.each([
    ['unmoved', []],
    [
      'moved away and back',
      [
        [1, 3],
        [3, 1],
      ],
    ],
  ])('leaves at once on "取消" when the order is %s', async (_, moves) => {
    const c = await open();
    c.onClickSort();
    for (const [from, to] of moves as Array<[number, number]>) c.moveContact(from, to);
    await c.onClickCancelSort();
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(c.isSortMode).toBe(false);
  });

  it('asks after a move; its "取消" shows the saved order again', async () => {
    const c = await open();
    vi.mocked(confirmDialog).mockResolvedValue(false);
    c.onClickSort();
    c.moveContact(1, 3);
    await c.onClickCancelSort();
    expect(confirmDialog).toHaveBeenCalledWith('编辑的内容还未保存，\n 是否要保存？', {
      title: '',
      cancelText: '取消',
      confirmText: '保存',
    });
    expect(c.isSortMode).toBe(false);
    expect(ids(c.contactList)).toEqual(['100', 'c1', 'c2', 'c3']);
    expect(http.server.to(SORT)).toHaveLength(0);
  });

  it('asks after a move; its "保存" sends the order', async () => {
    const c = await open();
    vi.mocked(confirmDialog).mockResolvedValue(true);
    c.onClickSort();
    c.moveContact(1, 3);
    await c.onClickCancelSort();
    await vi.waitFor(() => expect(http.server.to(SORT)).toHaveLength(1));
    // The move leaves 100, c2, c3, c1 on screen; the service line "100" is dropped from what is
    // sent.
    expect(http.server.to(SORT)[0]?.body).toEqual({
      contactIds: ['c2', 'c3', 'c1'],
      deviceId: 'd1',
    });
  });

  it('keeps the sort mode through a reload, in the server’s order', async () => {
    const c = await open();
    c.onClickSort();
    // The unsaved move is lost in the reload, since the list is replaced by the server's; the mode
    // itself must survive.
    c.moveContact(0, 3);
    c.loadData(false);
    await reloaded(2);
    await vi.waitFor(() => expect(ids(c.contactList)).toEqual(['100', 'c1', 'c2', 'c3']));
    expect(c.isSortMode).toBe(true);
  });
});

describe('a tap on a row', () => {
  it('opens the editor on the list’s own record and reloads when it hands back 1', async () => {
    const c = await open();
    // The first visit to the editor hands back 1 and the second nothing, so the first leads to a
    // reload and the second must leave the count of list requests at two.
    const toNamed = vi
      .spyOn(Nav, 'toNamed')
      .mockResolvedValueOnce(1)
      .mockResolvedValueOnce(undefined);
    c.onTapContact(2);
    expect(toNamed).toHaveBeenCalledWith('/add_emergency_contact_page', {
      arguments: c.contactList[2],
    });
    expect(c.contactList[2]?.isEditing).toBe(true);
    await reloaded(2);
    c.onClickAdd();
    expect(toNamed).toHaveBeenLastCalledWith('/add_emergency_contact_page');
    await Promise.resolve();
    expect(listRequests()).toHaveLength(2);
  });

  it.each([false, true])(
    'dials the service line, in the sort mode too (%s), without the editor',
    async (sort) => {
      const c = await open();
      const toNamed = vi.spyOn(Nav, 'toNamed');
      const launch = vi.spyOn(adapters.launcher, 'launch').mockResolvedValue(true);
      if (sort) c.onClickSort();
      // Moves the service line from the top to index 2 before the tap, which shows that it is
      // recognised by its contact and not by its position. Its number is "1100", hence "tel:1100".
      c.moveContact(0, 2);
      c.onTapContact(2);
      await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('tel:1100'));
      expect(toNamed).not.toHaveBeenCalled();
    },
  );

  it('says so when the dialler cannot take the number', async () => {
    const c = await open();
    // The check comes before the launch: when the dialler cannot take the number, the user gets a
    // message and launch is not called.
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(false);
    const launch = vi.spyOn(adapters.launcher, 'launch');
    c.callCustomerPhone('abc');
    await vi.waitFor(() => expect(showInfo).toHaveBeenCalledWith('手机号异常，不能拨打电话'));
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    { status: 'granted', dials: true },
    { status: 'permanentlyDenied', dials: false },
  ])('asks for the phone permission on Android first ($status)', async ({ status, dials }) => {
    localStorage.setItem('mulan.test.platform', 'android');
    localStorage.setItem('mulan.test.permissions', JSON.stringify({ phone: status }));
    // The platform was already set up for the tests, so it is reset here, before the page opens,
    // to take up the Android setting written above.
    resetPlatformForTests();
    const c = await open();
    const launch = vi.spyOn(adapters.launcher, 'launch').mockResolvedValue(true);
    const asked = vi.spyOn(adapters.permissions, 'status');
    c.callCustomerPhone('4008001234');
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith('phone'));
    if (dials) await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('tel:4008001234'));
    // Refused for good: the explanation dialog offers the settings, and nothing is dialled.
    else await vi.waitFor(() => expect(document.querySelector('.permission-alert')).not.toBeNull());
    expect(launch.mock.calls.length > 0).toBe(dials);
  });
});

describe('a delete in the editor', () => {
  it('takes every contact with that id out of both lists and the baseline', async () => {
    // The same id occurs twice, so a removal that stopped at the first match would leave a "c1"
    // behind. The baseline has to shrink along with the lists, or the deletion would look like an
    // unsaved change of order.
    lists.d1 = [row('c1'), row('c2'), row('c1')];
    const c = await open();
    c.removeContacts('c1');
    expect(ids(c.contactList)).toEqual(['c2']);
    expect(ids(c.savedList)).toEqual(['c2']);
    expect(c.loadedIds).toBe('c2');
  });
});
