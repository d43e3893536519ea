/*
 * Checks the page-local device choice, a pair of list index and device id that starts from the
 * app-wide current device and is then changed by the picker header. A fake login supplies the list
 * and the app-wide id, and the tests compare the pair, the drawn header and the opened list
 * against it. Several tests let the two choices differ, to prove that the picker neither shows nor
 * changes the app-wide one.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { ChangeDevicePageManager } from './ChangeDevicePageManager';

enableAutoUnmount(afterEach);

const device = (deviceId: string, deviceName = deviceId) =>
  Object.assign(new DeviceList(), { deviceId, deviceName });

let login: FakeLoginModule;

/**
 * Undefined devices mean no user record at all, while an empty array means a record without
 * devices; the reset has to cope with both.
 */
function signIn(devices: DeviceList[] | undefined, currentDeviceId: string) {
  login.userInfo = devices === undefined ? undefined : fakeUser({ deviceList: devices });
  login.currentDeviceId = currentDeviceId;
}

beforeEach(() => {
  login = new FakeLoginModule();
  // The manager asks `ModuleManager` for the login on each use, so registering a new fake is
  // enough to isolate a test.
  ModuleManager.registerModule(login);
  // The pair is shared between tests. This odd value makes sure that a result such as index 0 with
  // an empty id was written by the reset and isn't a leftover.
  ChangeDevicePageManager.setPair({ index: 7, deviceId: 'stale' });
});

afterEach(() => {
  Nav.reset();
  document.body.innerHTML = '';
});

describe('the reset from the app-wide current device', () => {
  // With d1, d2 and current d9 the search gives -1, so index 0 is taken together with d1, not d9:
  // index and id must name the same entry. In the last case the empty current id equals the empty
  // id at index 1, so that entry counts as found.
  it.each([
    {
      name: 'the current device where it stands',
      list: ['d1', 'd2'],
      current: 'd2',
      pair: [1, 'd2'],
    },
    {
      name: 'the first device, with its own id, when the current one is not in the list',
      list: ['d1', 'd2'],
      current: 'd9',
      pair: [0, 'd1'],
    },
    { name: 'nothing for an empty list', list: [], current: 'd1', pair: [0, ''] },
    { name: 'nothing without a user record', list: undefined, current: 'd1', pair: [0, ''] },
    {
      name: 'an entry without an id when no device is current',
      list: ['d1', ''],
      current: '',
      pair: [1, ''],
    },
  ])('takes $name', ({ list, current, pair }) => {
    signIn(
      list?.map((id) => device(id)),
      current,
    );
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    expect([
      ChangeDevicePageManager.tempSelectedIndex,
      ChangeDevicePageManager.tempDeviceId,
    ]).toEqual(pair);
  });

  // Of the two d2 entries the first wins, at 1; a search that finds nothing gives -1, which is
  // raised to 0.
  it.each([
    [['d1', 'd2', 'd2'], 'd2', 1],
    [['d1', 'd2'], 'd9', 0],
    [[], 'd1', 0],
  ])('finds the current device of %j (%s) at %i', (list, current, index) => {
    signIn(
      list.map((id) => device(id)),
      current,
    );
    expect(ChangeDevicePageManager.loadCurrentDeviceIndex()).toBe(index);
  });

  // The pair falls back to d1 here, yet the login must still say d9.
  it('changes nothing of the app-wide current device', () => {
    signIn([device('d1'), device('d2')], 'd9');
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    expect(login.getCurrentDeviceId()).toBe('d9');
  });
});

describe('the picker header', () => {
  const Header = defineComponent({
    props: {
      onChanged: { type: Function, default: () => {} },
      left: { type: Number, default: undefined },
    },
    setup: (props) => () =>
      h(
        ChangeDevicePageManager.loadDeviceView(100, props.onChanged as () => void, {
          deviceNameLeft: props.left,
        }),
      ),
  });

  // Up to one device there is nothing to pick, and `loadDeviceView` gives a comment node in place
  // of the header.
  it.each([[[]], [['d1']]])('is left out with the devices %j', (ids) => {
    signIn(
      ids.map((id) => device(id)),
      ids[0] ?? '',
    );
    expect(mount(Header).find('.device-picker-header').exists()).toBe(false);
  });

  it('names the page-local device, not the app-wide one, 20 from the left unless told', () => {
    signIn([device('d1', '客厅终端'), device('d2', '卧室终端')], 'd1');
    // The pair points at d2 while the login says d1, so the name shown tells which of them the
    // header reads.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    const header = mount(Header).get('.device-picker-header');
    expect(header.text()).toBe('卧室终端');
    expect(header.attributes('style')).toContain('padding-left: 20px');
    // An inset of 0 is a real value: the default of 20 applies only when none is given.
    const flush = mount(Header, { props: { left: 0 } }).get('.device-picker-header');
    expect(flush.attributes('style')).toContain('padding-left: 0px');
  });

  it('opens the list marking the page-local device; a pick changes the pair and tells the page', async () => {
    signIn([device('d1', '客厅终端'), device('d2', '卧室终端'), device('d3', '书房终端')], 'd1');
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    const onChanged = vi.fn();
    await mount(Header, { props: { onChanged } }).get('.device-picker-header').trigger('click');

    const rows = [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['客厅终端', '卧室终端', '书房终端']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Row 2 is d3, so the pair becomes index 2 with d3. The list closes and the page is told
    // within the click, with no answer to wait for.
    rows[2]!.click();

    expect(document.querySelector('[data-testid="change-devices-page-view"]')).toBeNull();
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 2, deviceId: 'd3' });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The pick stays local to the device-data pages.
    expect(login.getCurrentDeviceId()).toBe('d1');
  });

  // The ways to close are functions because the list isn't in the document yet when this table is
  // built.
  it.each([
    [
      'a tap beside the bubble',
      () =>
        document.querySelector<HTMLElement>('[data-testid="change-devices-page-view"]')!.click(),
    ],
    ['back', () => void Nav.handleBack()],
  ])('closes the list without a pick on %s', async (_, close) => {
    signIn([device('d1'), device('d2')], 'd2');
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    const onChanged = vi.fn();
    await mount(Header, { props: { onChanged } }).get('.device-picker-header').trigger('click');
    close();
    expect(document.querySelector('[data-testid="change-devices-page-view"]')).toBeNull();
    // Still what the reset took from the login: d2 at index 1.
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 1, deviceId: 'd2' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(Nav.hasOverlay).toBe(false);
  });

  // Row 0 is already marked, so the pair stays the same, but `onChanged` still runs: choosing the
  // same device again serves as a reload.
  it('repeats the page’s reload when the marked row is chosen again', async () => {
    signIn([device('d1'), device('d2')], 'd1');
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    const onChanged = vi.fn();
    await mount(Header, { props: { onChanged } }).get('.device-picker-header').trigger('click');
    document.querySelector<HTMLElement>('[role="option"]')!.click();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 0, deviceId: 'd1' });
  });
});
