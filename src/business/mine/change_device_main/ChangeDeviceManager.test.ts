/*
 * Drives the app-wide device code through a fake HTTP server and a fake login, from the bind check
 * and list reload to the mine tab's header and its switcher. Tests first set the login's device
 * list and current id, then choose the server's answers, then act and wait for a visible effect,
 * because the methods under test return before the answer arrives. Results are read from the
 * login, the recorded requests, the overlay mocks and the page's DOM.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { MineHomeLogic } from '@/business/mine/mine_home/MineHomeLogic';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { Nav } from '@/platform/navigation/Navigator';
import { showError, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { FakeAnswer } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ChangeDeviceManager } from './ChangeDeviceManager';

// Vitest hoists this above the imports, so the code under test gets these mocks too, and tests can
// wait on `showError` or `showSuccess` as the sign that an answer was handled.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

enableAutoUnmount(afterEach);

const http = useFakeHttp();
const LIST = '/app/device/all-devices';
const SWITCH = '/app/device/switch-device';

const entry = (deviceId: string) => ({ deviceId, deviceName: `终端${deviceId}`, serialNo: 'SN' });
const ok = (data: unknown): FakeAnswer => ({ body: { code: '0', message: 'success', data } });
const ids = () => (http.login.getDeviceList() ?? []).map((d) => d.deviceId);

/**
 * Writes straight into the login without a request, so the starting list can differ from what the
 * server will answer.
 */
function signIn(list: string[], current: string) {
  http.login.userInfo!.deviceList = list.map((id) =>
    Object.assign(new DeviceList(), { deviceId: id, deviceName: `终端${id}` }),
  );
  http.login.currentDeviceId = current;
}

/** Answers the device list and the switch as a test says. */
function serve(list: FakeAnswer, switchAnswer: FakeAnswer = ok(null)) {
  // Any path other than the list's gets `switchAnswer`, which by default succeeds with null data.
  http.server.handler = (request) => (request.path === LIST ? list : switchAnswer);
}

beforeEach(() => {
  vi.clearAllMocks();
  // The index is static and outlives a test; a leftover one could choose another fallback device
  // in the next reload.
  ChangeDeviceManager.tempSelectedIndex = 0;
});

afterEach(() => {
  Get.reset();
  Nav.reset();
  // The switcher is looked up through `document`, outside the mounted header, so a popup left open
  // would be found by the next test.
  document.body.innerHTML = '';
});

describe('the bind check', () => {
  it.each([
    [['d1'], true, 0],
    [[], false, 1],
  ])('with the devices %j answers %s and clears the badge %i times', (list, bound, clears) => {
    const setBadge = vi.spyOn(JpushManager.jpush, 'setBadge').mockResolvedValue();
    signIn(list, '');
    expect(ChangeDeviceManager.checkIsBindDevice()).toBe(bound);
    expect(setBadge).toHaveBeenCalledTimes(clears);
  });
});

describe('the reload of the device list', () => {
  // In all three cases d2 is current at index 1, which is remembered when the reload starts. With
  // d2, d1 the id is still found and stays. With d1, d3 it is gone and index 1 gives d3. With d3
  // alone index 1 is empty, so the id d2 is kept.
  it.each([
    {
      name: 'keeps the current device by its id when the list comes back in another order',
      before: ['d1', 'd2'],
      current: 'd2',
      answer: ['d2', 'd1'],
      after: 'd2',
    },
    {
      name: 'makes the entry at the remembered place current when the current one is gone',
      before: ['d1', 'd2'],
      current: 'd2',
      answer: ['d1', 'd3'],
      after: 'd3',
    },
    {
      name: 'leaves the current id when the shorter list has no entry at the remembered place',
      before: ['d1', 'd2'],
      current: 'd2',
      answer: ['d3'],
      after: 'd2',
    },
  ])('$name', async ({ before, current, answer, after }) => {
    signIn(before, current);
    serve(ok(answer.map(entry)));
    ChangeDeviceManager.reLoadDeviceList();
    // The new current id is set before the list is stored, so once the ids match, the current id
    // is settled as well.
    await vi.waitFor(() => expect(ids()).toEqual(answer));
    expect(http.login.getCurrentDeviceId()).toBe(after);
  });

  // The second case starts with a valid d3, which shows that the whole answer is read before
  // anything is stored: the bad entry after it must keep d3 out too.
  it.each([
    ['a failure', { body: { code: '500', message: '服务异常' } }],
    ['an entry of the wrong kind', ok([entry('d3'), { deviceId: 5 }])],
    ['data that is no list', ok({ deviceId: 'd3' })],
  ])('changes nothing after %s', async (_, answer) => {
    signIn(['d1', 'd2'], 'd2');
    serve(answer);
    ChangeDeviceManager.reLoadDeviceList();
    await vi.waitFor(() => expect(showError).toHaveBeenCalled());
    expect([ids(), http.login.getCurrentDeviceId()]).toEqual([['d1', 'd2'], 'd2']);
  });

  it('redraws the header of the mine tab that is there, and registers none', async () => {
    signIn(['d1'], 'd1');
    serve(ok([entry('d1')]));
    const logic = Get.put(new MineHomeLogic());
    const update = vi.spyOn(logic, 'update');
    ChangeDeviceManager.reLoadDeviceList();
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(['DeviceView']));
    // With the controller gone, a second reload must not bring it back: the redraw is for a tab
    // that exists.
    Get.delete(MineHomeLogic);
    ChangeDeviceManager.reLoadDeviceList();
    await flushPromises();
    expect(Get.isRegistered(MineHomeLogic)).toBe(false);
  });
});

describe('the mine tab’s header and the switcher', () => {
  // Calls `loadDeviceView` inside the render function, as the tab does, so each render builds the
  // header from the login's state at that moment.
  const Header = defineComponent({
    props: { onChanged: { type: Function, default: () => {} } },
    setup: (props) => () =>
      h(ChangeDeviceManager.loadDeviceView(60, props.onChanged as () => void)),
  });
  const popup = () => document.querySelector<HTMLElement>('[data-testid="change-devices-view"]');
  const rows = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];

  it.each([
    { name: 'one device: its name and no swap icon', list: ['d1'], current: 'd1', text: '终端d1' },
    { name: 'no current device: an empty name', list: [], current: '', text: '' },
  ])('shows $name and ignores taps', async ({ list, current, text }) => {
    signIn(list, current);
    const header = mount(Header).get('[data-testid="device-header"]');
    expect(header.text()).toBe(text);
    expect(header.find('.device-header__icon').exists()).toBe(false);
    await header.trigger('click');
    // With fewer than two devices the tap handler returns before it asks for the list, so the
    // server sees nothing.
    expect(http.server.requests).toEqual([]);
  });

  // Returns with the popup open, d2 marked at index 1, and `onChanged` already called once by the
  // list reload. The tests below count on from that one call.
  async function openSwitcher(onChanged = vi.fn()) {
    signIn(['d1', 'd2', 'd3'], 'd2');
    serve(ok(['d1', 'd2', 'd3'].map(entry)), ok({ token: 't9', refreshToken: 'r9' }));
    const header = mount(Header, { props: { onChanged } }).get('[data-testid="device-header"]');
    expect(header.find('.device-header__icon').exists()).toBe(true);
    await header.trigger('click');
    await vi.waitFor(() => expect(popup()).not.toBeNull());
    return onChanged;
  }

  it('reloads the list before it opens the switcher with the current device marked', async () => {
    const onChanged = await openSwitcher();
    expect(http.server.to(LIST)).toHaveLength(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => [row.textContent, row.getAttribute('aria-selected')])).toEqual([
      ['终端d1', 'false'],
      ['终端d2', 'true'],
      ['终端d3', 'false'],
    ]);
    // The 60 given to `loadDeviceView` reaches the bubble unscaled, as screen pixels.
    expect(popup()!.querySelector<HTMLElement>('.device-list-bubble__bubble')!.style.top).toBe(
      '60px',
    );
  });

  it('switches to the picked device with the new token pair', async () => {
    const onChanged = await openSwitcher();
    rows()[0]!.click();
    // The popup is gone right after the click, before the switch is answered, so the switch can't
    // depend on it.
    expect(popup()).toBeNull();
    // Call one came from the reload at opening; call two follows the stored tokens and id, so
    // waiting for it makes the checks below reliable.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    const [request] = http.server.to(SWITCH);
    // The id travels in the query and the POST has no body.
    expect([request!.method, request!.query[0], request!.body]).toEqual([
      'POST',
      ['deviceId', 'd1'],
      undefined,
    ]);
    expect(showSuccess).toHaveBeenCalledWith('切换成功');
    expect([http.login.token, http.login.refreshToken, http.login.currentDeviceId]).toEqual([
      't9',
      'r9',
      'd1',
    ]);
  });

  // Row 1 is d2, already current; picking it still asks the server for a token pair.
  it('sends the switch also for the marked row', async () => {
    await openSwitcher();
    rows()[1]!.click();
    await vi.waitFor(() => expect(http.server.to(SWITCH)).toHaveLength(1));
  });

  it.each([
    ['no refresh token', { token: 't9' }],
    ['an empty access token', { token: '', refreshToken: 'r9' }],
    ['no data', null],
  ])('keeps everything when the answer has %s', async (_, data) => {
    const onChanged = await openSwitcher();
    // Replaced only after the switcher is open, since the list request needed a good answer to get
    // there.
    http.server.handler = () => ok(data);
    rows()[0]!.click();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('设备切换异常，请联系客服'));
    expect(showSuccess).not.toHaveBeenCalled();
    // The values from before the pick: a partial pair must leave both tokens and the device id
    // alone, as tokens and device belong together.
    expect([http.login.token, http.login.refreshToken, http.login.currentDeviceId]).toEqual([
      't1',
      'r1',
      'd2',
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('opens no switcher when the list fails', async () => {
    signIn(['d1', 'd2'], 'd1');
    // The failure is in the body's code; the list callback then returns early, so neither
    // `onChanged` nor the switcher runs.
    serve({ body: { code: '500', message: '服务异常' } });
    const onChanged = vi.fn();
    await mount(Header, { props: { onChanged } })
      .get('[data-testid="device-header"]')
      .trigger('click');
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('服务异常'));
    expect(popup()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes on a tap beside the bubble without a switch', async () => {
    await openSwitcher();
    popup()!.click();
    expect(popup()).toBeNull();
    expect(Nav.hasOverlay).toBe(false);
    // Gives a wrongly sent request time to reach the server before the empty list is checked.
    await flushPromises();
    expect(http.server.to(SWITCH)).toEqual([]);
  });
});
