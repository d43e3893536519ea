/*
 * Opens the real album page in a mounted navigator and checks what happens when the user leaves it
 * by the system back or by the chevron in the navigation bar. Changes are made directly on the
 * page's controller, while leaving and answering the question go through Nav and the document. The
 * two ways differ once a photo has been removed: the chevron asks whether to save, the system back
 * leaves without asking.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import NavigatorView from '@/platform/navigation/NavigatorView.vue';
import { dismissOverlay } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ElectronicPhotoAlbumBinding } from '../binding/ElectronicPhotoAlbumBinding';
import { ElectronicPhotoAlbumController } from '../controller/ElectronicPhotoAlbumController';
import ElectronicPhotoAlbumPage from './ElectronicPhotoAlbumPage.vue';

enableAutoUnmount(afterEach);

const http = useFakeHttp();
const ROUTE = '/electronic_photo_album_page';
const LIST = '/app/album/queryDeviceAlbumListByDeviceId';
const SAVE = '/app/album/addDeviceAlbum';

/**
 * Null means that no dialog is in the document, which is how the tests tell that nothing was
 * asked.
 */
const question = () => document.querySelector('.van-dialog__message')?.textContent ?? null;
const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find(
    (b) => b.textContent?.trim() === name,
  );
const onAlbum = () => Nav.top?.name === ROUTE;

beforeEach(async () => {
  http.login.userInfo!.deviceList = [Object.assign(new DeviceList(), { deviceId: 'd1' })];
  http.login.currentDeviceId = 'd1';
  http.server.handler = (request) =>
    request.path === LIST
      ? {
          body: {
            code: '0',
            data: [{ id: 'p1', photoPath: 'https://img.example.com/p1.jpg' }, { id: 'p2' }],
          },
        }
      : { body: { code: '0', data: null } };
  Nav.setRoutes([
    {
      name: ROUTE,
      page: () => ElectronicPhotoAlbumPage,
      binding: new ElectronicPhotoAlbumBinding(),
      transition: 'none',
    },
  ]);
  Nav.setHome(defineComponent({ setup: () => () => h('p', 'home') }));
  // Attached to the document because the helpers look up the dialog, the cells and the chevron
  // through `document`.
  mount(NavigatorView, { attachTo: document.body });
  void Nav.toNamed(ROUTE);
  await flushPromises();
  // Two photos and the add tile make three cells, so each test starts with the album loaded.
  await vi.waitFor(() => expect(document.querySelectorAll('.album-cell')).toHaveLength(3));
});

afterEach(async () => {
  dismissOverlay();
  Nav.reset();
  Get.reset();
  await flushPromises();
});

/** Removes the first photo, as "删除" does once confirmed. */
async function removeFirstPhoto() {
  // Finds the same controller instance the page works with, so a change made here is the one the
  // page sees when it is left.
  const c = Get.find(ElectronicPhotoAlbumController);
  c.toggleSelected(c.photos[0]!);
  c.deleteImg();
  await flushPromises();
}

const leaveBy = {
  'the system back': () => void Nav.handleBack(),
  'the chevron': () => document.querySelector<HTMLElement>('.van-nav-bar__left')!.click(),
};

describe('leaving the album', () => {
  it.each(Object.keys(leaveBy))('by %s leaves at once without changes', async (way) => {
    leaveBy[way as keyof typeof leaveBy]();
    await flushPromises();
    expect(question()).toBeNull();
    expect(onAlbum()).toBe(false);
  });

  // A tick is no unsaved change, so even the chevron has no question to ask.
  it.each(Object.keys(leaveBy))('by %s asks nothing after only ticking', async (way) => {
    const c = Get.find(ElectronicPhotoAlbumController);
    c.toggleSelected(c.photos[0]!);
    leaveBy[way as keyof typeof leaveBy]();
    await flushPromises();
    expect(question()).toBeNull();
    expect(onAlbum()).toBe(false);
  });

  // The removal is simply lost: the page closes and no save request is sent.
  it('by the system back with a removed photo leaves without asking or saving', async () => {
    await removeFirstPhoto();
    void Nav.handleBack();
    await flushPromises();
    expect(question()).toBeNull();
    expect(onAlbum()).toBe(false);
    expect(http.server.to(SAVE)).toHaveLength(0);
  });

  it('by the chevron with a removed photo asks; "取消" leaves without saving', async () => {
    await removeFirstPhoto();
    leaveBy['the chevron']();
    await flushPromises();
    expect(question()).toBe('是否保存此次操作？');
    expect(onAlbum()).toBe(true);
    // "取消" declines the save, not the leaving: the page closes and the removal is dropped.
    dialogButton('取消')!.click();
    await flushPromises();
    expect(onAlbum()).toBe(false);
    expect(http.server.to(SAVE)).toHaveLength(0);
  });

  it('by the chevron with a removed photo asks; "保存" saves and then leaves', async () => {
    await removeFirstPhoto();
    leaveBy['the chevron']();
    await flushPromises();
    dialogButton('保存')!.click();
    // A successful save closes the page, so once the album is gone its request has been recorded
    // and can be checked.
    await vi.waitFor(() => expect(onAlbum()).toBe(false));
    expect(http.server.to(SAVE).map((r) => r.body)).toEqual([
      { deleteIdList: ['p1'], deviceId: 'd1', photoPathList: [] },
    ]);
  });

  it('stays when back closes the question', async () => {
    await removeFirstPhoto();
    leaveBy['the chevron']();
    await flushPromises();
    expect(question()).toBe('是否保存此次操作？');
    // This back is spent on the dialog. Unlike "取消" it closes only the question, so the page stays
    // open and nothing is saved.
    void Nav.handleBack();
    await flushPromises();
    expect(onAlbum()).toBe(true);
    // Being on the album is not enough, as that was already true with the question open; this
    // shows the dialog itself is gone.
    expect(Nav.hasOverlay).toBe(false);
    expect(http.server.to(SAVE)).toHaveLength(0);
  });
});
