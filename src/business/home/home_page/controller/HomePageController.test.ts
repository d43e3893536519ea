/*
 * Runs the home tab's controller against a fake HTTP server, a fake login module and mocked
 * overlays and navigation. A test may change the answers table or the login state, then puts the
 * controller into Get, whose start sends the first loads. Events fired on the shared bus play the
 * part of the rest of the app. Results are read from the requests the server saw, the controller's
 * fields and the mocked calls. Since the work is asynchronous, tests wait for a visible effect
 * before they assert.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import {
  eventBus,
  H5CollectionEvent,
  OpenNotificationEvent,
  RefreshTokenFailedEvent,
  RootNaviChanged,
} from '@/library_base/utils/eventBus';
import { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { showError } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer, type SeenRequest } from '@/test/FakeHttpServer';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { showUserAgreementVersionUpdateAlertView } from '../page/view/showUserAgreementVersionUpdateAlertView';
import { HomePageController } from './HomePageController';

// vi.mock is hoisted above the imports, so the controller gets these functions too. They are
// created once for the whole module, which is why the setup clears their recorded calls before a
// test.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('../page/view/showUserAgreementVersionUpdateAlertView', () => ({
  showUserAgreementVersionUpdateAlertView: vi.fn(),
}));

const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', message: 'success', data } });
/**
 * The request itself still gets an answer; the code in the body, not a network error, makes it a
 * failure.
 */
const failure = (message: string): FakeAnswer => ({ body: { code: '1001', message, data: null } });

/**
 * Without a count the key is left out entirely, so that a2 arrives with collectCount undefined and
 * not 0.
 */
const article = (id: string, collected: number, collectCount?: number) => ({
  id,
  title: `文章${id}`,
  publishTime: '2024-05-06 09:05:00',
  collected,
  ...(collectCount === undefined ? {} : { collectCount }),
});

/** The stand-in API of these tests: one answer per path, changed by a test where it matters. */
let answers: Record<string, (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>>;
let server: FakeHttpServer;
let login: FakeLoginModule;

const requestsTo = (path: string) => server.to(path);
const agreementAnswer = (list: unknown) => (answers['/app/base-agreement/'] = () => ok(list));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  login = new FakeLoginModule();
  const device = Object.assign(new DeviceList(), { deviceId: 'd1', deviceName: '客厅终端' });
  // A bound terminal is the default because loadHomeNoticeList sends nothing without one, and
  // openTab would then wait in vain for the notices.
  login.userInfo = fakeUser({ deviceList: [device] });
  ModuleManager.registerModule(login);
  answers = {
    '/app/notice/newest-notice': () => ok({ noticeList: [], unreadCount: 3 }),
    '/app/ad/queryList': () => ok([{ id: 'ad1', fileUrl: 'a.png' }, { fileUrl: 'b.png' }]),
    '/app/ad/addAdWorkLog': () => ok(null),
    '/app/article/recommend': () => ok({ list: [article('a1', 1, 3), article('a2', 0)] }),
    '/app/article/collection/add': () => ok(null),
    '/app/article/collection/remove': () => ok(null),
    '/app/notice/read-notice': () => ok(null),
    '/app/base-agreement/': () => ok([]),
  };
  // The table is looked up when a request arrives, so a test can replace an answer even after the
  // tab is open. A path without an entry succeeds with null data.
  server = new FakeHttpServer((request) => answers[request.path]?.(request) ?? ok(null));
  // The reset comes before createInstance so that the adapter of this test's server lands on a
  // fresh client.
  HttpManager.reset();
  HttpManager.createInstance().defaults.adapter = server.adapter;
  vi.spyOn(adapters.deviceInfo, 'deviceId').mockResolvedValue('device-7');
  vi.spyOn(adapters.push, 'setBadge').mockResolvedValue();
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
});

afterEach(async () => {
  Get.reset();
  // Real timers return here because the agreement tests leave the clock faked.
  vi.useRealTimers();
  await flushPromises();
  vi.restoreAllMocks();
});

/** The tab opened, with its first three loads answered. */
async function openTab(): Promise<HomePageController> {
  const c = Get.put(new HomePageController());
  // These three fields are set by the answers, so waiting for them shows that the loads are done.
  // The ad log goes out later, after the device id resolves, and tests that need it wait for it
  // themselves.
  await vi.waitFor(() => {
    expect(c.errorNoticeListInfo).toBeDefined();
    expect(c.adListInfo).toBeDefined();
    expect(c.sciencePopularizationListInfo).toBeDefined();
  });
  return c;
}

const articles = (c: HomePageController) => c.sciencePopularizationListInfo?.data?.list ?? [];

describe('HomePageController loads', () => {
  it('logs one exposure of every ad in one request after the ad load', async () => {
    await openTab();
    await vi.waitFor(() => expect(requestsTo('/app/ad/addAdWorkLog')).toHaveLength(1));
    const record = (adMaterialId: string) => ({
      adMaterialId,
      adPositionCode: 'ad_position_index',
      deliveryChannelCode: 'app',
      deviceId: 'device-7',
      exposureNum: 1,
      jumpNum: 0,
      playLongTime: 0,
      playNum: 0,
      workMode: 1,
    });
    const [log] = requestsTo('/app/ad/addAdWorkLog');
    // The second ad was answered without an id, so its record carries an empty text instead of
    // being dropped.
    expect(log?.body).toEqual([record('ad1'), record('')]);
    // toEqual ignores the order of keys, so the order is checked on the serialised text.
    expect(JSON.stringify(log?.body).indexOf('"adMaterialId"')).toBeLessThan(
      JSON.stringify(log?.body).indexOf('"workMode"'),
    );
    expect(requestsTo('/app/ad/queryList')[0]?.query).toContainEqual([
      'adPositionCode',
      'ad_position_index',
    ]);
  });

  it('sends no notice request without a bound terminal and clears the badge', async () => {
    // Replaced before the controller is created, because onInit already asks for the notices.
    login.userInfo = fakeUser({ deviceList: [] });
    const c = Get.put(new HomePageController());
    await vi.waitFor(() => expect(c.adListInfo).toBeDefined());
    eventBus.fire(new RootNaviChanged(0));
    // One log follows the ad load and the other the switch to tab 0. Waiting for both shows that
    // the switch was handled before the absence of notice requests is asserted.
    await vi.waitFor(() => expect(requestsTo('/app/ad/addAdWorkLog')).toHaveLength(2));
    expect(requestsTo('/app/notice/newest-notice')).toHaveLength(0);
    expect(adapters.push.setBadge).toHaveBeenCalledWith(0);
  });

  it('sets the badge to the unread count, and reloads the notices and logs the ads again on the home tab', async () => {
    await openTab();
    expect(adapters.push.setBadge).toHaveBeenLastCalledWith(3);
    // Index 1 must have no effect: if it reloaded as well, the counts below would be three and not
    // two. The ads are not requested again because the list already holds two, and the articles
    // are not part of a tab switch.
    eventBus.fire(new RootNaviChanged(1));
    eventBus.fire(new RootNaviChanged(0));
    await vi.waitFor(() => expect(requestsTo('/app/ad/addAdWorkLog')).toHaveLength(2));
    expect(requestsTo('/app/notice/newest-notice')).toHaveLength(2);
    expect(requestsTo('/app/ad/queryList')).toHaveLength(1);
    expect(requestsTo('/app/article/recommend')).toHaveLength(1);
  });

  it('keeps the last ads and shows the toast when an answer cannot be read', async () => {
    const c = await openTab();
    const before = c.adListInfo;
    // The id is a number where text is expected, so reading the answer fails before the field is
    // assigned.
    answers['/app/ad/queryList'] = () => ok([{ id: 7 }]);
    c.loadAdList();
    await vi.waitFor(() => expect(showError).toHaveBeenCalled());
    // toBe compares identity: the very same object must still be there, not an equal one read
    // anew.
    expect(c.adListInfo).toBe(before);
  });
});

describe('HomePageController opened push notices', () => {
  // The fields appear both at the top level of the message and under `extras`.
  const open = (extras: Record<string, unknown>) =>
    eventBus.fire(new OpenNotificationEvent({ ...extras, extras }));

  // A row holds the notice type or case, the fields of the notice and the expected arguments of
  // Nav.toNamed, with undefined where no page may open. APP001 takes its argument from customData;
  // APP004 passes the notice id, so unreadable customData does not stop it.
  it.each([
    [
      'APP001',
      { type: 'APP001', noticeId: 'n1', customData: '{"checkRecordId":"cr1"}' },
      ['/report_detail_page', { arguments: 'cr1', preventDuplicates: false }],
    ],
    ['APP001 without a check record', { type: 'APP001', noticeId: 'n1' }, undefined],
    ['APP006', { type: 'APP006', noticeId: 'n6' }, undefined],
    [
      'APP004',
      { type: 'APP004', noticeId: 'n4', customData: 'not json' },
      ['/msg_detail_page', { arguments: 'n4', preventDuplicates: true }],
    ],
  ])('routes %s and marks it read', async (_, extras, opened) => {
    await openTab();
    open(extras);
    // The read mark is sent in the rows without a route too, so it serves as the signal that the
    // event was handled.
    await vi.waitFor(() => expect(requestsTo('/app/notice/read-notice')).toHaveLength(1));
    expect(requestsTo('/app/notice/read-notice')[0]?.body).toEqual({ id: extras.noticeId });
    if (opened) expect(Nav.toNamed).toHaveBeenCalledWith(...opened);
    else expect(Nav.toNamed).not.toHaveBeenCalled();
    // The read mark reloads the notice card.
    await vi.waitFor(() => expect(requestsTo('/app/notice/newest-notice')).toHaveLength(2));
  });
});

describe('HomePageController collect', () => {
  // The last two columns are the flag and the count afterwards: a2 starts without a count, giving
  // 0 + 1 = 1, and a1 starts at 3, giving 3 - 1 = 2.
  it.each([
    ['collects', 'a2', 'collection', '/app/article/collection/add', true, 1],
    ['uncollects', 'a1', 'cancelCollection', '/app/article/collection/remove', false, 2],
  ] as const)(
    '%s: sets the flag, fires H5CollectionEvent, and the event moves the count',
    async (_, id, operation, path, collected, count) => {
      const c = await openTab();
      const heard: Array<[string, number]> = [];
      eventBus.on(H5CollectionEvent, (e) => heard.push([e.id, e.status]));
      // This is the object inside the controller's list, not a copy, so the change made through
      // the event shows on it.
      const target = articles(c).find((a) => a.id === id)!;
      const onDone = vi.fn();
      const onFailed = vi.fn();
      c[operation](onDone, target, onFailed);
      await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
      expect(target.collected).toBe(collected);
      // The operation itself sets the flag alone; the count moves when the controller hears its
      // own H5CollectionEvent.
      await vi.waitFor(() => expect(target.collectCount).toBe(count));
      // The exact list also proves that the event was fired once.
      expect(heard).toEqual([[id, collected ? 1 : 0]]);
      expect(onFailed).not.toHaveBeenCalled();
      const [request] = requestsTo(path);
      // The two requests differ in shape: collecting sends the id as a query parameter without a
      // body, uncollecting sends a list of ids in the body.
      if (collected) {
        expect(request?.query).toContainEqual(['id', 'a2']);
        expect(request?.body).toBeUndefined();
      } else {
        expect(request?.body).toEqual({ ids: ['a1'] });
      }
    },
  );

  it('shows the error, tells the star it may be tapped again and changes nothing after a failure', async () => {
    const c = await openTab();
    answers['/app/article/collection/add'] = () => failure('收藏失败');
    const target = articles(c).find((a) => a.id === 'a2')!;
    const onDone = vi.fn();
    const onFailed = vi.fn();
    c.collection(onDone, target, onFailed);
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledOnce());
    expect(showError).toHaveBeenCalledWith('收藏失败');
    expect(onDone).not.toHaveBeenCalled();
    // a2 keeps its starting state, with the count still absent and not turned into 0.
    expect([target.collected, target.collectCount]).toEqual([false, undefined]);
  });

  it('sends no collect request for an article without id', async () => {
    const c = await openTab();
    const onFailed = vi.fn();
    c.collection(vi.fn(), new ScienceKArticleModel(), onFailed);
    // onFailed has run by the time collection returns; the flush below then gives a wrongly sent
    // request the chance to show up.
    expect(onFailed).toHaveBeenCalledOnce();
    await flushPromises();
    expect(requestsTo('/app/article/collection/add')).toHaveLength(0);
  });

  // The expected values are flag and count of a1, then flag and count of a2. Starting from [true,
  // 3, false, undefined], an uncollect on the absent count gives max(0, 0 - 1) = 0 and a collect
  // gives 0 + 1 = 1.
  it.each([
    ['an article that is not in the list', 'zz', 1, [true, 3, false, undefined]],
    ['the status -1', 'a1', -1, [true, 3, false, undefined]],
    ['an uncollect at an absent count', 'a2', 0, [true, 3, false, 0]],
    ['a collect at an absent count', 'a2', 1, [true, 3, true, 1]],
  ])('applies a collect change for %s', async (_, id, status, expected) => {
    const c = await openTab();
    const update = vi.spyOn(c, 'update');
    c.articleDetailCollection(id, status);
    const [a1, a2] = articles(c);
    expect([a1?.collected, a1?.collectCount, a2?.collected, a2?.collectCount]).toEqual(expected);
    // A change that matches no article, or has the status -1, must not redraw the list.
    expect(update).toHaveBeenCalledTimes(id === 'a2' ? 1 : 0);
  });
});

describe('HomePageController agreement check', () => {
  // Only the timeout and interval functions are faked; Date and the other scheduling functions
  // stay real, so the promises of the fake server can still settle.
  const fakeClock = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const entry = (typeCode: string, version?: unknown) =>
    version === undefined ? { typeCode } : { typeCode, version };

  // Plays one whole agreement check: sets the remembered versions, user agreement first, and the
  // server's list, then lets the delay pass and the answer be handled.
  async function check(remembered: [number, number], list: unknown): Promise<void> {
    [login.userAgreementVersion, login.privateAgreementVersion] = remembered;
    agreementAnswer(list);
    // The clock is faked before the controller exists, because onInit sets the 2000 ms timer and a
    // timer set on the real clock could not be advanced.
    fakeClock();
    Get.put(new HomePageController());
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(requestsTo('/app/base-agreement/')).toHaveLength(1));
    // Having seen the request does not mean that its answer was compared; the flush and the empty
    // advance let the remaining promise steps finish.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }

  const remembered = () => [login.userAgreementVersion, login.privateAgreementVersion];
  // The options of the first dialog, or undefined when none was shown.
  const dialog = () => vi.mocked(showUserAgreementVersionUpdateAlertView).mock.calls[0]?.[0];

  // The columns after the name are the remembered versions, the server's versions, the remembered
  // versions after the check and the dialog's two flags; undefined means no dialog. -1 stands for
  // nothing remembered yet.
  it.each([
    ['first check: remembers 3 and 5 silently', [-1, -1], [3, 5], [3, 5], undefined],
    ['user agreement raised', [3, 5], [4, 5], [3, 5], [true, false]],
    ['a lower privacy version', [3, 5], [3, 4], [3, 5], undefined],
    ['both raised', [3, 5], [4, 6], [3, 5], [true, true]],
  ] as const)('%s', async (_, before, server, after, flags) => {
    await check(
      [...before],
      [entry('user_agreement', server[0]), entry('privacy_agreement', server[1])],
    );
    // A raised version must not be stored by the check itself, so with 3 remembered and 4 on the
    // server it is still 3 here.
    expect(remembered()).toEqual(after);
    if (!flags) {
      expect(showUserAgreementVersionUpdateAlertView).not.toHaveBeenCalled();
      return;
    }
    expect(dialog()).toMatchObject({
      userAgreementChanged: flags[0],
      privacyPolicyChanged: flags[1],
    });
    // Agreeing stores just the raised versions: [3, 5] against [4, 5] becomes [4, 5] through the
    // first one alone.
    dialog()?.onAgree();
    expect(remembered()).toEqual([
      flags[0] ? server[0] : before[0],
      flags[1] ? server[1] : before[1],
    ]);
  });

  // The last column is what is remembered afterwards, where -1 shows that this document was left
  // alone. A missing version is skipped, while an explicit null counts as 0 and is stored.
  it.each([
    ['an empty list', [], [-1, -1]],
    ['entries of other documents only', [entry('help', 9)], [-1, -1]],
    ['an entry without version', [entry('user_agreement'), entry('privacy_agreement', 5)], [-1, 5]],
    ['a null version, as 0', [entry('user_agreement', null)], [0, -1]],
    ['the later of two entries', [entry('user_agreement', 2), entry('user_agreement', 7)], [7, -1]],
  ])('on the first check takes %s', async (_, list, after) => {
    await check([-1, -1], list);
    expect(remembered()).toEqual(after);
    expect(showUserAgreementVersionUpdateAlertView).not.toHaveBeenCalled();
  });

  // Each row would be harmful if half accepted: the first holds a valid version 9, above the
  // remembered 3, next to a text, and the whole list must still be refused. 2 ** 53 is the first
  // integer past Number.MAX_SAFE_INTEGER.
  it.each([
    ['a list holding a text', [entry('user_agreement', 9), 'user_agreement']],
    ['a version as text', [entry('user_agreement', '4')]],
    ['a fractional version', [entry('privacy_agreement', 4.5)]],
    ['a version beyond 2^53', [entry('user_agreement', 1e21)]],
    ['a version of 2^53', [entry('privacy_agreement', 2 ** 53)]],
    ['an object instead of a list', entry('user_agreement', 9)],
  ])('counts %s as a failed check: a toast, no dialog, nothing remembered', async (_, data) => {
    await check([3, 5], data);
    expect(showError).toHaveBeenCalled();
    expect(showUserAgreementVersionUpdateAlertView).not.toHaveBeenCalled();
    expect(remembered()).toEqual([3, 5]);
  });

  it('shows the error toast of a failed request and remembers nothing', async () => {
    answers['/app/base-agreement/'] = () => failure('服务异常');
    fakeClock();
    Get.put(new HomePageController());
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('服务异常'));
    // -1 for both means that the next check still counts as the first one.
    expect(remembered()).toEqual([-1, -1]);
  });

  it('never asks when the tab closes within the 2 s', async () => {
    fakeClock();
    Get.put(new HomePageController());
    // One millisecond short of the delay, so the timer is still pending when the tab closes; the
    // 10 s after it would be ample for a timer that was not cleared.
    await vi.advanceTimersByTimeAsync(1999);
    Get.delete(HomePageController);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requestsTo('/app/base-agreement/')).toHaveLength(0);
  });

  it('ignores an answer that arrives after the tab closed', async () => {
    let answer!: () => void;
    login.userAgreementVersion = 3;
    // The answer is held back until the test calls `answer`, which places the close of the tab
    // between request and answer.
    answers['/app/base-agreement/'] = () =>
      new Promise<FakeAnswer>((resolve) => {
        // Version 4 against the remembered 3 would raise the dialog if the late answer were still
        // used.
        answer = () => resolve(ok([entry('user_agreement', 4)]));
      });
    fakeClock();
    Get.put(new HomePageController());
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(requestsTo('/app/base-agreement/')).toHaveLength(1));
    Get.delete(HomePageController);
    answer();
    await flushPromises();
    expect(showUserAgreementVersionUpdateAlertView).not.toHaveBeenCalled();
    // Closing the tab aborts the request, and that must not surface as an error toast.
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('HomePageController forced logout', () => {
  it('logs out and shows the login screen alone when the token refresh fails', async () => {
    await openTab();
    eventBus.fire(new RefreshTokenFailedEvent());
    await vi.waitFor(() => expect(Nav.offAll).toHaveBeenCalledOnce());
    // One event must lead to one logout, not just to the change of screen.
    expect(login.exits).toBe(1);
  });

  it('stops listening when the tab closes', async () => {
    await openTab();
    // Deleting the controller runs its onClose, which ends the subscription made when the tab
    // opened.
    Get.delete(HomePageController);
    eventBus.fire(new RefreshTokenFailedEvent());
    await flushPromises();
    expect(Nav.offAll).not.toHaveBeenCalled();
  });
});
