/*
 * Checks the update dialog's logic without a device: which action row follows from the version
 * record, how installer events become text, and what starting an update does on iOS and Android.
 * No page is mounted, so a controller is built from parsed JSON and initialised by hand. The
 * platform checks, the toast and the permission prompt are mocks, while launcher, device info and
 * installer are spied on inside the tests. A test therefore steers the flow in the order the code
 * takes it: platform, then SDK level, then the permission's answer, then the installer's events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import type { InstallEvent } from '@/platform/installer/PackageInstaller';
import { showInfo } from '@/platform/overlay/overlay';
import { isAndroid, isIOS } from '@/platform/platform';
import { VersionUpdateInfo } from '../model/VersionUpdateInfo';
import {
  installProgressText,
  loadBottomView,
  VersionUpdateController,
} from './VersionUpdateController';

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));
// The rest of the module stays real; the two checks are mock functions so that a test can switch
// the platform.
vi.mock('@/platform/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isAndroid: vi.fn(() => true),
  isIOS: vi.fn(() => false),
}));
// With no implementation the prompt calls neither callback, so updateVersion ends there until a
// test grants or denies.
vi.mock('@/library_base/manager/PermissionHandleManager', () => ({
  PermissionHandleManager: { checkPermission: vi.fn() },
}));

/**
 * Passing undefined parses an empty object, which leaves both the application and the version
 * record unset.
 */
function controllerFor(version: Record<string, unknown> | undefined): VersionUpdateController {
  const info = VersionUpdateInfo.fromJson(
    version ? { opApp: { name: '沐岚' }, opAppVersion: version } : {},
  );
  const c = new VersionUpdateController(info);
  // onInit copies the constructor's argument into versionUpdateInfo; without this call the record
  // would be missing and the action row would have no buttons.
  c.onInit();
  return c;
}

const version = {
  versionCode: '2.4.0',
  iterationNumber: 13,
  packagePath: 'https://p.example/a.apk',
  md5Value: 'abc',
  upgradeMethod: 2,
  appleid: '1600000000',
};

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps return values, so the platform has to be set
  // back to Android after the iOS tests.
  vi.clearAllMocks();
  vi.mocked(isAndroid).mockReturnValue(true);
  vi.mocked(isIOS).mockReturnValue(false);
});

describe('the action row', () => {
  it.each([
    { name: 'a forced update offers one button', method: 1, buttons: ['update'] },
    {
      name: 'an optional update offers "later" and "update"',
      method: 2,
      buttons: ['later', 'update'],
    },
    { name: 'another method offers no button', method: 3, buttons: [] },
    { name: 'no method offers no button', method: undefined, buttons: [] },
  ])('$name', ({ method, buttons }) => {
    // The case's method overrides the 2 of the shared record, even when it is undefined.
    expect(loadBottomView(controllerFor({ ...version, upgradeMethod: method }))).toEqual({
      kind: 'buttons',
      buttons,
    });
  });

  it('offers no button without a version record', () => {
    expect(loadBottomView(controllerFor(undefined))).toEqual({ kind: 'buttons', buttons: [] });
  });

  it('shows the progress instead of any button once an update runs', () => {
    const c = controllerFor(version);
    // The record's method 2 would give two buttons, so this shows that an installer event takes
    // precedence over the method.
    c.installEvent = { status: 'downloading', value: '45' };
    expect(loadBottomView(c)).toEqual({ kind: 'progress', text: '下载中 : 45% ' });
  });

  // The template's spaces stay when a part is empty: installing gives its word and three spaces,
  // while a failed checksum gives two spaces, the message and one space.
  it.each<[InstallEvent, string]>([
    [{ status: 'downloading', value: '45' }, '下载中 : 45% '],
    [{ status: 'downloading', value: '0' }, '下载中 : 0% '],
    [{ status: 'installing', value: '' }, '安装中...   '],
    [{ status: 'checksumFailed', value: '安装包校验失败，未安装' }, '  安装包校验失败，未安装 '],
  ])('shows %o as "%s"', (event, text) => {
    expect(installProgressText(event)).toBe(text);
  });
});

describe('starting the update', () => {
  it('opens the App Store page on iOS and keeps the dialog', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    vi.mocked(isIOS).mockReturnValue(true);
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(true);
    const launch = vi.spyOn(adapters.launcher, 'launch').mockResolvedValue(true);
    await controllerFor(version).updateVersion();
    // The link is the configured prefix with the record's appleid appended.
    expect(launch).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1600000000');
  });

  it('says "跳转链接错误" on iOS when no app takes the link', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    vi.mocked(isIOS).mockReturnValue(true);
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(false);
    const launch = vi.spyOn(adapters.launcher, 'launch');
    await controllerFor(version).updateVersion();
    expect(showInfo).toHaveBeenCalledWith('跳转链接错误');
    expect(launch).not.toHaveBeenCalled();
  });

  // 32 and 33 lie on either side of the threshold, and 34 shows that the media permission holds
  // above it, not just at 33.
  it.each([
    { level: 32, permission: 'storage' },
    { level: 33, permission: 'photos' },
    { level: 34, permission: 'photos' },
  ])('asks for $permission on Android SDK $level', async ({ level, permission }) => {
    vi.spyOn(adapters.deviceInfo, 'androidSdkLevel').mockResolvedValue(level);
    await controllerFor(version).updateVersion();
    expect(PermissionHandleManager.checkPermission).toHaveBeenCalledWith(
      expect.objectContaining({
        permission,
        title: '"沐岚"需要使用存储权限，是否允许？',
        content: '用于更新APP',
      }),
    );
  });

  it('downloads nothing when the permission is refused', async () => {
    vi.spyOn(adapters.deviceInfo, 'androidSdkLevel').mockResolvedValue(34);
    // Refuses by running the caller's own onDenied, which does nothing, so the flow has to stop
    // before the installer.
    vi.mocked(PermissionHandleManager.checkPermission).mockImplementation(async (o) =>
      o.onDenied(),
    );
    const install = vi.spyOn(adapters.installer, 'install');
    await controllerFor(version).updateVersion();
    expect(install).not.toHaveBeenCalled();
  });

  it('hands the address and the digest to the installer and redraws on each event', async () => {
    vi.spyOn(adapters.deviceInfo, 'androidSdkLevel').mockResolvedValue(34);
    // Grants at once; onGranted starts the download and discards its promise.
    vi.mocked(PermissionHandleManager.checkPermission).mockImplementation(async (o) =>
      o.onGranted(),
    );
    const install = vi
      .spyOn(adapters.installer, 'install')
      .mockImplementation(async (_, onEvent) => {
        // Two events stand for a whole run: the controller keeps the last one and redraws once for
        // each.
        onEvent({ status: 'downloading', value: '10' });
        onEvent({ status: 'installing', value: '' });
      });
    const c = controllerFor(version);
    const update = vi.spyOn(c, 'update');
    await c.updateVersion();
    // updateVersion doesn't wait for the download, so the end state is polled for instead of being
    // read straight after the call.
    await vi.waitFor(() => expect(c.installEvent?.status).toBe('installing'));
    expect(install).toHaveBeenCalledWith(
      { url: 'https://p.example/a.apk', md5: 'abc' },
      expect.any(Function),
    );
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenCalledWith(['VersionUpdatePage']);
  });

  it('logs a failure to start and shows nothing', async () => {
    vi.spyOn(adapters.deviceInfo, 'androidSdkLevel').mockResolvedValue(34);
    vi.mocked(PermissionHandleManager.checkPermission).mockImplementation(async (o) =>
      o.onGranted(),
    );
    // The rejection is caught inside the download, so updateVersion still resolves and the log is
    // the one trace of it.
    vi.spyOn(adapters.installer, 'install').mockRejectedValue(new Error('no plugin'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = controllerFor(version);
    await c.updateVersion();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('版本更新异常 =  ', expect.any(Error)));
    // With no event stored, the action row keeps its buttons and the update can be started again.
    expect(c.installEvent).toBeUndefined();
    expect(showInfo).not.toHaveBeenCalled();
  });
});
