/*
 * Runs the study tab's controller against a fake HTTP server and checks when it loads the science
 * ads and when it logs their exposure. Each test starts from two ads, may swap `adAnswer` before a
 * later load, and counts the requests that reached the two ad paths. `readyTab` comes first in
 * each test, so that the counts start from a finished first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RootNaviChanged } from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { Get } from '@/platform/state/Get';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { StudyHomeController } from './StudyHomeController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const original = adapters.deviceInfo;
const twoAds = [
  {
    id: 'sad1',
    fileUrl: 'https://img.example/1.png',
    skipUrl: 'https://a.example/',
    adPositionId: 'p2',
  },
  { id: 'sad2', fileUrl: 'https://img.example/2.png', skipUrl: '', adPositionId: 'p2' },
];
/** What the ad list answers; the other requests answer data null. */
let adAnswer: () => unknown;

beforeEach(() => {
  // The exposure log carries the device id, so a fixed one makes its body predictable.
  adapters.deviceInfo = { ...original, deviceId: async () => 'dev-1' };
  adAnswer = () => ({ code: '0', data: twoAds });
  // `adAnswer` is called per request, so a test can change the answer between two loads. The empty
  // category list makes `loadNewData` return early, so no articles are requested.
  http.server.handler = (r: SeenRequest) =>
    r.path === '/app/ad/queryList'
      ? { body: adAnswer() }
      : { body: { code: '0', data: r.path === '/app/article/type' ? [] : null } };
});
afterEach(() => {
  adapters.deviceInfo = original;
  Get.reset();
});

const adLoads = () => http.server.to('/app/ad/queryList');
const workLogs = () => http.server.to('/app/ad/addAdWorkLog');

/** The tab's controller once its first loads (ads, categories) have been answered. */
async function readyTab(): Promise<StudyHomeController> {
  const c = Get.put(new StudyHomeController());
  await vi.waitFor(() => expect(adLoads()).toHaveLength(1));
  // The success callback sets `adListInfo` before it logs, so a test that needs the exposure log
  // still has to wait for it.
  await vi.waitFor(() => expect(c.adListInfo).toBeDefined());
  return c;
}

describe('the science ads', () => {
  it('ask for the science position and log one exposure list of every held ad', async () => {
    const c = await readyTab();
    expect(adLoads()[0]!.query).toContainEqual(['adPositionCode', 'ad_position_science']);
    await vi.waitFor(() => expect(workLogs()).toHaveLength(1));
    expect(c.adListInfo?.data?.map((ad) => ad.id)).toEqual(['sad1', 'sad2']);
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(workLogs()[0]!.body)).toBe(
      JSON.stringify(
        ['sad1', 'sad2'].map((adMaterialId) => ({
          adMaterialId,
          adPositionCode: 'ad_position_science',
          deliveryChannelCode: 'app',
          deviceId: 'dev-1',
          exposureNum: 1,
          jumpNum: 0,
          playLongTime: 0,
          playNum: 0,
          workMode: 1,
        })),
      ),
    );
  });

  it('log the held ads again when the science tab is chosen, and only then', async () => {
    await readyTab();
    await vi.waitFor(() => expect(workLogs()).toHaveLength(1));
    // Only index 1 passes the controller's check. Two ads are already held, so that event logs
    // without reloading: one log from the first load plus one from the tab makes 2, with still one
    // ad request.
    eventBus.fire(new RootNaviChanged(0));
    eventBus.fire(new RootNaviChanged(2));
    eventBus.fire(new RootNaviChanged(1));
    await vi.waitFor(() => expect(workLogs()).toHaveLength(2));
    expect(adLoads()).toHaveLength(1);
    expect(workLogs()[1]!.body).toHaveLength(2);
  });

  it('with none held, choosing the tab sends no log at once; the load it starts logs when it succeeds', async () => {
    adAnswer = () => ({ code: '0', data: [] });
    const c = await readyTab();
    expect(c.adListInfo?.data).toEqual([]);
    adAnswer = () => ({ code: '0', data: twoAds });
    eventBus.fire(new RootNaviChanged(1));
    await vi.waitFor(() => expect(adLoads()).toHaveLength(2));
    // Both the empty first load and the tab choice call `addAdLog` with no ads. Had either sent a
    // request, the count would exceed 1; the single log comes from the second load and holds both
    // ads.
    await vi.waitFor(() => expect(workLogs()).toHaveLength(1));
    expect(workLogs()[0]!.body).toHaveLength(2);
  });

  it('keep the ads they had when a reload fails, and log nothing for it', async () => {
    const c = await readyTab();
    await vi.waitFor(() => expect(workLogs()).toHaveLength(1));
    adAnswer = () => ({ code: '1001', message: '广告加载失败' });
    // Spying only now leaves out the updates of the first load, so the call awaited below must
    // come from the failed reload. Its error callback only redraws, which is why the two ads and
    // the single log remain.
    const update = vi.spyOn(c, 'update');
    c.loadAdList();
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(['StudyHomePage']));
    expect(c.adListInfo?.data).toHaveLength(2);
    expect(workLogs()).toHaveLength(1);
  });
});
