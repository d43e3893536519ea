import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import type { ImageSource } from '@/platform/media/ImagePicker';
import { isIOS } from '@/platform/platform';

const MEDIA_TITLE = '"沐岚"想要访问您的媒体权限，是否允许？';
const MEDIA_CONTENT = '开启后才能使用上传头像功能哦。';

/** The media library: the storage permission below Android 13, which has no other. */
async function askMediaLibrary(onGranted: () => void): Promise<void> {
  const sdk = (await adapters.deviceInfo.androidSdkLevel()) ?? 0;
  await PermissionHandleManager.checkPermission({
    permission: sdk > 0 && sdk < 33 ? 'storage' : 'photos',
    title: MEDIA_TITLE,
    content: MEDIA_CONTENT,
    onGranted,
    onDenied: () => {},
  });
}

/**
 * Runs `pick` once the permissions of the avatar's source are granted: on
 * iOS at once (the system asks by itself), elsewhere the media library for
 * the gallery, the camera and then the media library for a photo. A denial
 * at any step ends it silently.
 */
export async function withAvatarPermissions(source: ImageSource, pick: () => void): Promise<void> {
  if (isIOS()) {
    pick();
    return;
  }
  if (source === 'gallery') {
    await askMediaLibrary(pick);
    return;
  }
  await PermissionHandleManager.checkPermission({
    permission: 'camera',
    title: '"沐岚"需要使用相机权限，是否允许？',
    content: '用于拍照上传头像',
    onGranted: () => void askMediaLibrary(pick),
    onDenied: () => {},
  });
}
