import { adapters } from '@/platform/adapters';
import { askDialog } from '@/platform/overlay/overlay';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/Permissions';
import { isAndroid } from '@/platform/platform';
import './PermissionHandleManager.css';

export interface PermissionCallbacks {
  permission: PermissionKind;
  onGranted: () => void;
  onDenied: () => void;
}

export interface CheckPermissionOptions extends PermissionCallbacks {
  /** The question, naming the app: "\"沐岚\"想要访问您的相机权限，是否允许？". */
  title: string;
  /** What the permission is for: "开启后才能使用\"扫一扫\"功能哦。". */
  content: string;
}

interface AlertOptions extends CheckPermissionOptions {
  /** "允许" opens the app's system settings (true) or shows the system prompt (false). */
  isOpenSettingView: boolean;
}

const isGranted = (status: PermissionStatus): boolean =>
  status === 'granted' || status === 'limited';

/**
 * Makes sure a runtime permission is granted before a feature uses it. When
 * it is not, the user first reads what it is for, and only "允许" leads to
 * the system prompt or, where the system no longer asks, to the settings.
 * Nothing is remembered between calls.
 */
export class PermissionHandleManager {
  static async checkPermission(options: CheckPermissionOptions): Promise<void> {
    const status = await adapters.permissions.status(options.permission);
    console.log(`检测权限${status}`);
    if (isGranted(status)) {
      options.onGranted();
    } else if (status === 'permanentlyDenied' || status === 'restricted') {
      PermissionHandleManager._alertPermissionView({ ...options, isOpenSettingView: true });
    } else {
      PermissionHandleManager._alertPermissionView({ ...options, isOpenSettingView: false });
    }
  }

  /** The system prompt; a refusal opens the app's settings on Android before `onDenied`. */
  static async requestPermission({
    permission,
    onGranted,
    onDenied,
  }: PermissionCallbacks): Promise<void> {
    const status = await adapters.permissions.request(permission);
    console.log(`二次弹框后 再次获取权限 ${status}`);
    if (isGranted(status)) {
      onGranted();
      return;
    }
    if (isAndroid()) void adapters.permissions.openAppSettings();
    onDenied();
  }

  /** The iOS-style explanation dialog; back closes it without either action. */
  private static _alertPermissionView(options: AlertOptions): void {
    void askDialog(options.content, {
      title: options.title,
      className: 'permission-alert',
      cancelText: '禁止',
      cancelColor: '#333333',
      confirmText: '允许',
      confirmColor: '#3982FB',
    }).then((outcome) => {
      if (outcome === 'cancel') options.onDenied();
      if (outcome !== 'confirm') return;
      console.log(`isOpenSettingView = ${options.isOpenSettingView}`);
      if (options.isOpenSettingView) void adapters.permissions.openAppSettings();
      else void PermissionHandleManager.requestPermission(options);
    });
  }
}
