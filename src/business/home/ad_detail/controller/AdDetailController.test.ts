/*
 * Opens the controller the way a route does and checks what it reads from the route argument and
 * which click record it posts. Requests end at a fake server, and the device id comes from a
 * replaced adapter. The record is sent asynchronously, so the tests wait for it through `logs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adapters } from '@/platform/adapters';
import { Get } from '@/platform/state/Get';
import { useFakeHttp } from '@/test/useFakeHttp';
import { AdDetailController } from './AdDetailController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const original = adapters.deviceInfo;
/**
 * Read when the adapter is called, so a test can change it before `open`.
 */
let deviceId: string | null = 'dev-1';

beforeEach(() => {
  deviceId = 'dev-1';
  adapters.deviceInfo = { ...original, deviceId: async () => deviceId };
});
afterEach(() => {
  // `adapters` is shared by the whole module graph, so the replacement must not outlive the test.
  adapters.deviceInfo = original;
  Get.reset();
});

/** The ad page as its route opens it. */
function open(argument: unknown): AdDetailController {
  const c = new AdDetailController();
  // The route comes before `Get.put`, because `onInit` reads its arguments.
  c.attachRoute({ name: '/ad_detail_page', arguments: argument, parameters: {} });
  Get.put(c);
  return c;
}

/**
 * Posting first awaits the device id, so no request exists yet when `open` returns.
 */
const logs = async () => {
  await vi.waitFor(() => expect(http.server.to('/app/ad/addAdWorkLog')).not.toHaveLength(0));
  return http.server.to('/app/ad/addAdWorkLog');
};

describe('the ad page', () => {
  it('posts exactly one click record with the position id the route brought', async () => {
    const c = open({
      url: 'https://ads.example/a',
      adMaterialId: 'sad1',
      adPositionCode: 'ad_position_science',
      adPositionId: 'p2',
    });
    // `more` would catch a second record.
    const [log, ...more] = await logs();
    expect(more).toEqual([]);
    expect(log!.method).toBe('POST');
    expect(log!.query).toEqual([]);
    // Compared as text because the order of the keys counts, which `toEqual` would ignore;
    // `adPositionId` comes last.
    expect(JSON.stringify(log!.body)).toBe(
      JSON.stringify([
        {
          adMaterialId: 'sad1',
          adPositionCode: 'ad_position_science',
          deliveryChannelCode: 'app',
          deviceId: 'dev-1',
          exposureNum: 1,
          jumpNum: 1,
          playLongTime: 0,
          playNum: 0,
          workMode: 1,
          adPositionId: 'p2',
        },
      ]),
    );
    expect([c.adUrl, c.adTitle]).toEqual(['https://ads.example/a', '']);
  });

  it.each([
    ['no argument', undefined],
    ['a text for a map', 'https://ads.example/a'],
    ['values of other kinds', { url: 3, adMaterialId: null, title: ['x'] }],
  ])('opened with %s shows no address and still posts its click', async (_, argument) => {
    const c = open(argument);
    // A missing value or one of another kind reads as empty text, never as undefined.
    expect([c.adUrl, c.adTitle, c.adMaterialId, c.adPositionCode, c.adPositionId]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    const [log] = await logs();
    expect(log!.body).toEqual([expect.objectContaining({ adMaterialId: '', adPositionId: '' })]);
  });

  it('sends a null device id when the platform gives none', async () => {
    deviceId = null;
    open({ url: 'https://ads.example/a' });
    const [log] = await logs();
    expect(log!.body).toEqual([expect.objectContaining({ deviceId: null })]);
  });

  it('loads the address percent-escaped, keeping the escapes it already holds', () => {
    const c = open({ url: 'https://ads.example/a b?from=科普&t=%E5%BF%83', title: '活动' });
    expect(c.adTitle).toBe('活动');
    // The space becomes %20 and 科普 is escaped, while %E5%BF%83 stays as it is instead of turning
    // into %25E5 and so on.
    expect(c.webUrl).toBe('https://ads.example/a%20b?from=%E7%A7%91%E6%99%AE&t=%E5%BF%83');
  });
});
