import { ApiError } from '../../ApiError';
import type { Store } from '../../store';

/**
 * The "deviceId" a request names, when the caller is bound to that terminal.
 * The app lets the user pick the device; the server is what keeps a user to
 * their own terminals.
 */
export function requireBoundDevice(store: Store, userId: string, deviceId: unknown): string {
  if (typeof deviceId !== 'string' || deviceId === '') {
    throw new ApiError('1101', '设备ID不能为空');
  }
  if (!store.binding(userId, deviceId)) throw new ApiError('1102', '无权操作该设备');
  return deviceId;
}
