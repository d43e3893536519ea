/*
 * Drives the about page's controller directly, without mounting a page. The toast, the platform
 * check, the permission check and the version check are module mocks, while navigation and the
 * phone launcher are spied on in the tests that need them. Since `open` runs `onInit`, which
 * starts the version check on Android, a test has to set up its mocks before calling it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VersionUpdateManager } from '@/business/mine/version_update/VersionUpdateManager';
import { VersionUpdateInfo } from '@/business/mine/version_update/model/VersionUpdateInfo';
import { showVersionUpdatePage } from '@/business/mine/version_update/page/showVersionUpdatePage';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo } from '@/platform/overlay/overlay';
import { isAndroid } from '@/platform/platform';
import { AboutUsController } from './AboutUsController';

// Vitest moves `vi.mock` calls above the imports, so the controller already receives these
// replacements when it is loaded.
vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));
// The other exports of the module stay real. Android is the default here, and single tests switch
// `isAndroid` to false.
vi.mock('@/platform/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isAndroid: vi.fn(() => true),
  isIOS: vi.fn(() => false),
}));
vi.mock('@/library_base/manager/PermissionHandleManager', () => ({
  PermissionHandleManager: { checkPermission: vi.fn() },
}));
vi.mock('@/business/mine/version_update/VersionUpdateManager', () => ({
  VersionUpdateManager: { checkVersion: vi.fn() },
}));
vi.mock('@/business/mine/version_update/page/showVersionUpdatePage', () => ({
  showVersionUpdatePage: vi.fn(),
}));

function open(): AboutUsController {
  const c = new AboutUsController();
  // No page or container creates the controller here, so its start hook is called by hand.
  c.onInit();
  return c;
}

/** The check answers at once with `newer`. */
function checkAnswers(newer: boolean, info = new VersionUpdateInfo()): void {
  // The callback runs inside `checkVersion` itself, so the result has arrived by the time `open`
  // returns and no waiting is needed.
  vi.mocked(VersionUpdateManager.checkVersion).mockImplementation((_, onResult) =>
    onResult(info, newer),
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks drops their recorded calls but not their return values, so a false left by
  // an earlier test has to be set back.
  vi.mocked(isAndroid).mockReturnValue(true);
});

describe('the about page', () => {
  it('checks the version when it opens on Android only', () => {
    open();
    expect(VersionUpdateManager.checkVersion).toHaveBeenCalledTimes(1);
    vi.mocked(isAndroid).mockReturnValue(false);
    open();
    // The count is still 1 from the first `open`, which shows that the second one started no
    // check.
    expect(VersionUpdateManager.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('shows the diagnostic lines from the third tap on the version, and keeps them', () => {
    const c = open();
    const update = vi.spyOn(c, 'update');
    c.onVersionTap();
    c.onVersionTap();
    expect(c.showsDiagnostics).toBe(false);
    // The first two taps must not even ask for a redraw; the third both sets the flag and updates
    // the page.
    expect(update).not.toHaveBeenCalled();
    c.onVersionTap();
    expect(c.showsDiagnostics).toBe(true);
    c.onVersionTap();
    expect(c.showsDiagnostics).toBe(true);
    expect(update).toHaveBeenCalledWith(['AboutUsPage']);
  });

  it('offers the dialog from the version row only when the check found a newer build', () => {
    const info = VersionUpdateInfo.fromJson({ opAppVersion: { iterationNumber: 13 } });
    checkAnswers(true, info);
    open().onVersionRowTap();
    expect(showVersionUpdatePage).toHaveBeenCalledWith(info);
    // The second controller gets a negative answer. The dialog's call count staying at 1 shows
    // that its tap led only to the toast.
    checkAnswers(false);
    open().onVersionRowTap();
    expect(showInfo).toHaveBeenCalledWith('暂无版本更新');
    expect(showVersionUpdatePage).toHaveBeenCalledTimes(1);
  });

  it('answers "暂无版本更新" before the check has answered', () => {
    // This check never calls back, which leaves the controller as it is while an answer is still
    // pending.
    vi.mocked(VersionUpdateManager.checkVersion).mockImplementation(() => {});
    open().onVersionRowTap();
    expect(showInfo).toHaveBeenCalledWith('暂无版本更新');
  });

  it('opens each agreement with its type and title', () => {
    // Stubbed so that no page is opened and only the route names and arguments are recorded.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = open();
    c.openAgreement('privacy_agreement');
    c.openAgreement('user_agreement');
    expect(toNamed.mock.calls).toEqual([
      ['/privacy_agreement_page', { arguments: { type: 'privacy_agreement', title: '隐私政策' } }],
      ['/privacy_agreement_page', { arguments: { type: 'user_agreement', title: '用户协议' } }],
    ]);
  });

  it('asks the phone permission on Android before dialling, and dials nothing when refused', async () => {
    const launch = vi.spyOn(adapters.launcher, 'launch').mockResolvedValue(true);
    // The number counts as dialable here, so the refused permission is the only thing left that
    // can keep `launch` from being called.
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(true);
    vi.mocked(PermissionHandleManager.checkPermission).mockImplementation(async (o) =>
      o.onDenied(),
    );
    await open().onPhoneRowTap();
    expect(PermissionHandleManager.checkPermission).toHaveBeenCalledWith(
      expect.objectContaining({
        permission: 'phone',
        title: '"沐岚"想要访问您的拨打电话权限，是否允许？',
        content: '开启后才能使用联系客服功能哦。',
      }),
    );
    expect(launch).not.toHaveBeenCalled();
  });

  it('dials at once on iOS, and says so when the number cannot be dialled', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(true);
    const launch = vi.spyOn(adapters.launcher, 'launch').mockResolvedValue(true);
    const c = open();
    await c.onPhoneRowTap();
    expect(PermissionHandleManager.checkPermission).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith(`tel:${c.servicePhone}`);
    // The same controller now meets a number that cannot be dialled. `launch` staying at one call
    // shows that the second tap stopped at the toast.
    vi.spyOn(adapters.launcher, 'canLaunch').mockResolvedValue(false);
    await c.onPhoneRowTap();
    expect(showInfo).toHaveBeenCalledWith('手机号异常，不能拨打电话');
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
