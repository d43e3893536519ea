import { registerPlugin } from '@capacitor/core';
import {
  isPermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
} from './Permissions';

/**
 * The shells' permission plugin, "MulanPermissions". It maps each kind to the
 * platform's own permission (Android: CAMERA, READ_CONTACTS, CALL_PHONE,
 * READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, POST_NOTIFICATIONS; iOS:
 * AVCaptureDevice, CNContactStore, none for phone and storage (granted),
 * PHPhotoLibrary, UNUserNotificationCenter) and answers one of the
 * `PermissionStatus` words; "permanentlyDenied" on Android when the
 * permission was asked before and shouldShowRequestPermissionRationale is
 * false, on iOS for a denied authorisation.
 */
export interface MulanPermissionsPlugin {
  check(options: { permission: PermissionKind }): Promise<{ status: string }>;
  request(options: { permission: PermissionKind }): Promise<{ status: string }>;
}

const plugin = registerPlugin<MulanPermissionsPlugin>('MulanPermissions');

export class NativePermissions implements Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask(() => plugin.check({ permission: kind }));
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask(() => plugin.request({ permission: kind }));
  }

  async openAppSettings(): Promise<void> {
    try {
      const { AndroidSettings, IOSSettings, NativeSettings } =
        await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    } catch (error) {
      console.error('opening the app settings failed', error);
    }
  }

  private async ask(call: () => Promise<{ status: string }>): Promise<PermissionStatus> {
    try {
      const { status } = await call();
      return isPermissionStatus(status) ? status : 'denied';
    } catch (error) {
      console.error('permission service failed', error);
      return 'denied';
    }
  }
}
