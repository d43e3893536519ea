import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import type { EmergencyContact } from '@/business/mine/emergency_contact/model/EmergencyContact';
import { AppConfig } from '@/library_base/config/AppConfig';
import { HttpManager, type HttpParameters } from '@/library_base/network/http/HttpManager';

/**
 * One outcome of a request: an error message and no data after a failure,
 * no message and the answer's "data" (possibly null) after a success.
 */
export type MineCallback = (error: string | undefined, data: unknown) => void;

interface Send {
  path: string;
  parameters?: HttpParameters;
  body?: unknown;
  overlay?: boolean;
  overlayText?: string;
}

const url = (path: string) => AppConfig.env.baseUrl + path;

/** The emergency flag as the server takes it. */
const flag = (on: boolean) => (on ? 1 : 0);

/**
 * The requests of the device area. They keep the HTTP layer's error toast
 * and take no cancel token, so a request ends even after its page closed;
 * each reports once through its callback (twice when the callback itself
 * fails on the data: the second time with "异常操作").
 */
export class MineNetworkModel {
  static queryMyAllDevices(callback: MineCallback): void {
    MineNetworkModel.get({ path: '/app/device/all-devices' }, callback);
  }

  static queryBindingUserFromDevice(deviceId: string, callback: MineCallback): void {
    MineNetworkModel.get(
      { path: '/app/device/queryUserBindDeviceInfo', parameters: { deviceId } },
      callback,
    );
  }

  /** Answers a new token pair issued for that device. */
  static switchDevice(deviceId: string, callback: MineCallback): void {
    MineNetworkModel.post(
      {
        path: '/app/device/switch-device',
        parameters: { deviceId },
        overlay: true,
        overlayText: '正在切换...',
      },
      callback,
    );
  }

  static undingUserFromDevice(
    sendClearType: boolean,
    unbindUserId: string,
    deviceId: string,
    clearType: number,
    callback: MineCallback,
  ): void {
    const body: Record<string, unknown> = { deviceId, unbindUserId };
    if (sendClearType) body.clearType = clearType;
    MineNetworkModel.post(
      { path: '/app/device/unbind-device', body, overlay: true, overlayText: '正在解绑...' },
      callback,
    );
  }

  static transferManager(newAdminUserId: string, deviceId: string, callback: MineCallback): void {
    MineNetworkModel.post(
      { path: '/app/device/transfer-admin', body: { deviceId, newAdminUserId }, overlay: true },
      callback,
    );
  }

  /** The contacts of the page-local device, as it is when the request starts. */
  static getEmergencyConstacts(showOverlay: boolean, callback: MineCallback): void {
    MineNetworkModel.get(
      {
        path: '/app/deviceEmergencyContact/queryDeviceEmergencyContactListByDevice',
        parameters: { deviceId: ChangeDevicePageManager.tempDeviceId },
        overlay: showOverlay,
      },
      callback,
    );
  }

  static addEmergencyConstacts(contact: EmergencyContact, callback: MineCallback): void {
    const body = {
      phone: contact.phone,
      name: contact.name,
      isEmergency: flag(contact.isEmergency),
      deviceId: contact.deviceId,
    };
    MineNetworkModel.post(
      { path: '/app/deviceEmergencyContact/addDeviceEmergencyContact', body, overlay: true },
      callback,
    );
  }

  static updateEmergencyConstacts(contact: EmergencyContact, callback: MineCallback): void {
    const body = {
      phone: contact.phone,
      name: contact.name,
      id: contact.id,
      isEmergency: flag(contact.isEmergency),
      deviceId: contact.deviceId,
    };
    MineNetworkModel.post(
      { path: '/app/deviceEmergencyContact/updateDeviceEmergencyContact', body, overlay: true },
      callback,
    );
  }

  /** A GET, as the server has it, not a DELETE. */
  static deleteEmergencyConstacts(id: string, deviceId: string, callback: MineCallback): void {
    MineNetworkModel.get(
      {
        path: '/app/deviceEmergencyContact/deleteDeviceEmergencyContact',
        parameters: { id, deviceId },
        overlay: true,
      },
      callback,
    );
  }

  private static get(send: Send, callback: MineCallback): void {
    void HttpManager.getHttp((data) => callback(undefined, data), url(send.path), {
      parameters: send.parameters,
      showLoadingView: send.overlay ?? false,
      showLoadingViewText: send.overlayText ?? '',
      onError: (message) => callback(message, undefined),
    });
  }

  private static post(send: Send, callback: MineCallback): void {
    void HttpManager.postHttp((data) => callback(undefined, data), url(send.path), {
      parameters: send.parameters,
      data: send.body,
      showLoadingView: send.overlay ?? false,
      showLoadingViewText: send.overlayText ?? '',
      onError: (message) => callback(message, undefined),
    });
  }
}
