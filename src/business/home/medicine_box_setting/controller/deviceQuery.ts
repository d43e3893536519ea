import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';

/**
 * `url` with the page-local device as its "?deviceId=" query: the id
 * percent-encoded, an absent id sent as "".
 */
export function withDeviceQuery(url: string): string {
  return `${url}?deviceId=${encodeURIComponent(ChangeDevicePageManager.tempDeviceId ?? '')}`;
}
