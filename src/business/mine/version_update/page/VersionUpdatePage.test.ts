/*
 * Mounts the update dialog and checks how it works with its controller: registration for as long
 * as it is shown, redrawing by id, and the request to close. The tests reach the controller
 * through Get, as the page registers it itself.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/state/Get';
import { VersionUpdateController } from '../controller/VersionUpdateController';
import { VersionUpdateInfo } from '../model/VersionUpdateInfo';
import VersionUpdatePage from './VersionUpdatePage.vue';

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

const info = VersionUpdateInfo.fromJson({
  opApp: { name: '沐岚' },
  opAppVersion: { versionCode: '2.4.0', description: '修复问题', upgradeMethod: 2 },
});

// Get is shared between tests, so a controller left behind by a failed test must not reach the
// next one.
afterEach(() => Get.reset());

describe('the update dialog', () => {
  it('registers its controller while it is shown and removes it when it goes', () => {
    const dialog = mount(VersionUpdatePage, { props: { info } });
    // Identity, not equality: the controller holds the very object given as the prop.
    expect(Get.find(VersionUpdateController).versionUpdateInfo).toBe(info);
    expect(dialog.text()).toContain('发现新版本(沐岚V2.4.0)');
    dialog.unmount();
    expect(Get.isRegistered(VersionUpdateController)).toBe(false);
  });

  it('shows the progress in place of the buttons after a redraw of its id', async () => {
    const dialog = mount(VersionUpdatePage, { props: { info } });
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['以后再说', '立即更新']);
    const c = Get.find(VersionUpdateController);
    c.installEvent = { status: 'downloading', value: '45' };
    // The event is set from outside, so the redraw is requested by id, and the DOM follows on the
    // next tick.
    c.update(['VersionUpdatePage']);
    await dialog.vm.$nextTick();
    expect(dialog.findAll('button')).toHaveLength(0);
    // Reads textContent because text() trims, which would hide the trailing space.
    expect(dialog.get('[data-testid="version-update-progress"]').element.textContent).toBe(
      '下载中 : 45% ',
    );
    dialog.unmount();
  });

  it('"以后再说" asks to close it', async () => {
    const dialog = mount(VersionUpdatePage, { props: { info } });
    await dialog.findAll('button')[0]!.trigger('click');
    // The page just emits the event; closing is up to whoever mounted it.
    expect(dialog.emitted('close')).toHaveLength(1);
    dialog.unmount();
  });
});
