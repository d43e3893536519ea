/*
 * Turns one device entry of an answer into text fields, with an empty id or a placeholder name
 * where `readText` gives none.
 */
import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One terminal of the "/app/device/all-devices" answer. */
export class DeviceModel {
  deviceId = '';
  deviceName = '无设备绑定信息';

  static fromJson(json: Json): DeviceModel {
    const device = new DeviceModel();
    device.deviceId = readText(json, 'deviceId') ?? '';
    device.deviceName = readText(json, 'deviceName') ?? '无设备绑定信息';
    return device;
  }
}
