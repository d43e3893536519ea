/*
 * Mounts the whole home page against a fake server and a fake login, and checks which parts appear
 * for which user and how the unread count is shown. Setup installs the stubs and answers; a test
 * then sets the user and, if needed, the count, and only after that mounts the page through a
 * helper that waits for the articles.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer } from '@/test/FakeHttpServer';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import HomePage from './HomePage.vue';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

let login: FakeLoginModule;
/**
 * Read when the request is answered, not during setup, so a test can still change it before
 * mounting.
 */
let unreadCount: number | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(adapters.push, 'setBadge').mockResolvedValue();
  vi.spyOn(adapters.deviceInfo, 'deviceId').mockResolvedValue('device-7');
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
  unreadCount = 2;
  const data: Record<string, () => unknown> = {
    '/app/notice/newest-notice': () => ({
      noticeList: [{ checkRecordId: 'n1', label: '漏服提醒', typeCode: 'APP002', contentList: [] }],
      unreadCount,
    }),
    '/app/ad/queryList': () => [{ id: 'ad1', fileUrl: 'a.png' }],
    '/app/article/recommend': () => ({ list: [{ id: 'a1', title: '文章一' }] }),
  };
  // A path without an entry gets a successful answer with null data, so other requests of the page
  // do not fail.
  const server = new FakeHttpServer((r) => ({
    body: { code: '0', data: data[r.path]?.() ?? null },
  }));
  // Resetting first puts the fake adapter on the instance created next, not on one left from an
  // earlier test.
  HttpManager.reset();
  HttpManager.createInstance().defaults.adapter = server.adapter;
});

afterEach(async () => {
  Get.reset();
  // Lets pending work settle while the stubs are still in place; restoring them comes last.
  await flushPromises();
  vi.restoreAllMocks();
});

function user(bound: boolean, hasAudit = 0) {
  const devices = bound
    ? [Object.assign(new DeviceList(), { deviceId: 'd1', deviceName: '终端' })]
    : [];
  login.userInfo = fakeUser({ deviceList: devices, hasAudit });
}

async function page() {
  const wrapper = mount(HomePage);
  // The article row appears in all the user states tested, which makes it a usable sign that the
  // page has loaded.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(wrapper.find('[data-testid="article-row"]').exists()).toBe(true);
  });
  return wrapper;
}

/**
 * Names come out in the order of this table, not of the page, so comparing them tells which parts
 * exist but not where they stand.
 */
const parts = (wrapper: Awaited<ReturnType<typeof page>>) =>
  [
    ['bind', '[data-testid="bind-device-view"]'],
    ['ads', '.ad-banner__strip'],
    ['strip', '.home-page__status-bar'],
    ['tiles', '[data-testid="medicine-box-and-delection-result-view"]'],
    ['notices', '[data-testid="new-error-msg-view"]'],
    ['articles', '[data-testid="health-science-popularization-list-view"]'],
  ]
    .filter(([, selector]) => wrapper.find(selector!).exists())
    .map(([name]) => name);

describe('HomePage', () => {
  // Review mode is tried with a terminal bound: compared with the row above, the ads, the notices
  // and the health report tile go and the status strip comes.
  it.each([
    ['without a terminal', false, 0, ['bind', 'ads', 'articles'], []],
    ['with a terminal', true, 0, ['ads', 'tiles', 'notices', 'articles'], ['健康报告', '智能药盒']],
    ['in review mode', true, 1, ['strip', 'tiles', 'articles'], ['智能药盒']],
  ])('shows %s the parts it should', async (_, bound, hasAudit, shown, tiles) => {
    user(bound, hasAudit);
    const wrapper = await page();
    expect(parts(wrapper)).toEqual(shown);
    expect(wrapper.findAll('.home-tiles__title').map((t) => t.text())).toEqual(tiles);
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, undefined],
    [undefined, undefined],
  ])('shows the unread count %s as %s', async (count, badge) => {
    unreadCount = count;
    user(true);
    const wrapper = await page();
    // Notices come from a request of their own, so the wait for articles does not guarantee that
    // they are there.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="notice-row"]').exists()).toBe(true));
    const shown = wrapper.find('.notice-card__heading .van-badge');
    // A missing badge maps to undefined, which lets 0 and an absent count share the check with 99
    // and the capped 100.
    expect(shown.exists() ? shown.text() : undefined).toBe(badge);
  });
});
