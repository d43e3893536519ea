/*
 * Mounts the QR page with its real controller, while the permission check, the scanner and the
 * login module are replaced. Permission stays open until a test calls `grant`; flushing the
 * promises afterwards lets the camera open and reach the controller.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import type { QrCamera } from '@/platform/scanner/QrScanner';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { ScanQrCodePageController } from '../controller/ScanQrCodePageController';
import { ScanType } from '../model/ScanType';
import ScanQrCodePage from './ScanQrCodePage.vue';

enableAutoUnmount(afterEach);

/**
 * Holds the `onGranted` callback of the latest permission check, so calling it plays the user's
 * consent. It is set while the controller starts, hence `open` has to come first.
 */
let grant: () => void;
const camera: QrCamera = { listen: vi.fn(), release: vi.fn(async () => {}) };

function open(argument?: ScanType) {
  // The route scope carries the argument that `onInit` reads to choose the replace mode, so the
  // controller has to be created inside it.
  const route = new RouteScope('/scan_qr_code', argument);
  const c = Get.runInScope(route, () => Get.put(new ScanQrCodePageController()));
  return { c, page: mount(ScanQrCodePage) };
}

beforeEach(() => {
  const login = new FakeLoginModule();
  // The listed device and the current device id are both "d1"; that match is what gives the page
  // the name "客厅终端" to show.
  login.userInfo = fakeUser({
    deviceList: [Object.assign(new DeviceList(), { deviceId: 'd1', deviceName: '客厅终端' })],
  });
  login.currentDeviceId = 'd1';
  ModuleManager.registerModule(login);
  vi.spyOn(PermissionHandleManager, 'checkPermission').mockImplementation(async (options) => {
    grant = options.onGranted;
  });
  vi.spyOn(adapters.scanner, 'open').mockResolvedValue(camera);
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('the QR page', () => {
  it('shows the camera only once it is allowed, and hands it to the controller', async () => {
    const { c, page } = open();
    // The spy can be set after `open` because no camera is handed over before `grant` runs.
    const onCreated = vi.spyOn(c, 'onQRViewCreated');
    expect(page.text()).toBe('扫描设备二维码');
    expect(page.find('[data-testid="qr-camera-view"]').exists()).toBe(false);
    grant();
    await flushPromises();
    expect(page.find('.qr-camera-view__window').exists()).toBe(true);
    expect(page.find('.qr-camera-view__current').exists()).toBe(false);
    expect(onCreated).toHaveBeenCalledWith(camera);
  });

  it('names the current device above the window in the replace mode', async () => {
    const { page } = open(ScanType.scanTypeUpdateDevice);
    grant();
    await flushPromises();
    expect(page.get('.qr-camera-view__current').text()).toBe('当前设备：客厅终端');
  });

  it('lets go of the camera when the page closes', async () => {
    open();
    grant();
    await flushPromises();
    // Deleting the controller stands for leaving the page: its `onClose` is what releases the
    // camera.
    Get.delete(ScanQrCodePageController);
    expect(camera.release).toHaveBeenCalled();
  });
});
