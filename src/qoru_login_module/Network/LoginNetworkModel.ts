import { AppConfig } from '@/library_base/config/AppConfig';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import type { Json } from '@/library_base/utils/JsonReader';
import { adapters } from '@/platform/adapters';
import { QOUserInfoManager } from '../Model/QOUserInfoManager';

/**
 * The outcome of a login request: a message on failure, else the answer's
 * "data" (null when the server sent none). A callback that throws while
 * taking a success is called again with the client's "异常操作".
 */
export type LoginCallback = (error: string | undefined, data: Json | null | undefined) => void;

/**
 * The requests of the login screen: the SMS code and the login itself. Each
 * completes once its request has been handed to the client; they carry no
 * cancel token, so they run to their end also when the screen has gone.
 */
export class LoginNetworkModel {
  /** Asks for an SMS code for `phone`, behind the solved captcha's verification text. */
  static async getVerificationCode(
    phone: string,
    captchaVerification: string,
    callback: LoginCallback,
  ): Promise<void> {
    LoginNetworkModel.post(
      '/app/captcha/send-msg',
      { captchaVerification, phone, type: 'login_register' },
      callback,
    );
  }

  /** Logs in with an SMS code (or the guest account's); registers an unknown phone. */
  static async login(
    phone: string,
    uuid: string,
    smsCode: string,
    callback: LoginCallback,
  ): Promise<void> {
    let sn = '';
    try {
      sn = (await adapters.deviceInfo.deviceId()) ?? '';
    } catch (error) {
      console.error('reading the device identifier failed', error);
    }
    LoginNetworkModel.post(
      '/app/user/login-register',
      {
        uuid,
        phone,
        smsCode,
        sn,
        versionName: PackageInfoManager.packageInfo.version,
        cachedDeviceId: QOUserInfoManager.shared.cachedDeviceId,
        channelName: AppConfig.loadChannelName(),
      },
      callback,
    );
  }

  /** Hands the request to the client; the outcome comes through the callback. */
  private static post(path: string, body: Json, callback: LoginCallback): void {
    void HttpManager.postHttp((data) => callback(undefined, data), AppConfig.env.baseUrl + path, {
      data: body,
      expect: DataKind.object,
      showLoadingView: true,
      onError: (message) => callback(message, undefined),
    });
  }
}
