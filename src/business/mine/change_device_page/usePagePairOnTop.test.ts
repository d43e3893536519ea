/*
 * Mounts a real navigator with three routes and checks which page-local device is current as pages
 * open over one another and close again. '/contacts' sets d1 and also calls the composable,
 * '/calendar' sets d2 without it, and '/editor' leaves the pair alone. Each test begins with
 * '/contacts' already open above the home page, so it starts from index 0 and d1.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import NavigatorView from '@/platform/navigation/NavigatorView.vue';
import { ChangeDevicePageManager, type DevicePair } from './ChangeDevicePageManager';
import { usePagePairOnTop } from './usePagePairOnTop';

enableAutoUnmount(afterEach);

/** A page that sets the pair when it opens, as a device-data page's reset does. */
const resettingPage = (pair: DevicePair, keepsOwn: boolean) =>
  defineComponent({
    setup() {
      ChangeDevicePageManager.setPair(pair);
      if (keepsOwn) usePagePairOnTop();
      return () => h('p');
    },
  });

beforeEach(async () => {
  Nav.setRoutes([
    {
      name: '/contacts',
      page: () => resettingPage({ index: 0, deviceId: 'd1' }, true),
      transition: 'none',
    },
    {
      name: '/calendar',
      page: () => resettingPage({ index: 1, deviceId: 'd2' }, false),
      transition: 'none',
    },
    {
      name: '/editor',
      page: () => defineComponent({ setup: () => () => h('p') }),
      transition: 'none',
    },
  ]);
  Nav.setHome(defineComponent({ setup: () => () => h('p') }));
  mount(NavigatorView);
  void Nav.toNamed('/contacts');
  await flushPromises();
});

afterEach(() => Nav.reset());

async function open(route: string) {
  void Nav.toNamed(route);
  await flushPromises();
}

async function back() {
  Nav.back();
  await flushPromises();
}

describe('a page that sets the page-local device itself', () => {
  it('puts its own pair back when the page above it set another', async () => {
    await open('/calendar');
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 1, deviceId: 'd2' });
    await back();
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 0, deviceId: 'd1' });
  });

  // The pick d3 is remembered when '/editor' covers '/contacts'. '/calendar' then sets d2, and
  // going back to '/editor' changes nothing because that page does not use the composable. Only
  // the second step back, to '/contacts', restores d3.
  it('keeps a pick made on it across the pages above', async () => {
    ChangeDevicePageManager.setPair({ index: 2, deviceId: 'd3' });
    await open('/editor');
    await open('/calendar');
    await back();
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 1, deviceId: 'd2' });
    await back();
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 2, deviceId: 'd3' });
  });

  // Here '/contacts' itself is closed first, which stops its watcher on unmount, so the d2 set by
  // '/calendar' stays after the return to the home page.
  it('leaves the pair alone once it has closed', async () => {
    await back();
    await open('/calendar');
    await back();
    expect(ChangeDevicePageManager.pair()).toEqual({ index: 1, deviceId: 'd2' });
  });
});
