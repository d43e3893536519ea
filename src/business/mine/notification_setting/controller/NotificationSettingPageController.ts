import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { showSuccess } from '@/platform/overlay/overlay';
import {
  NotificationSettingInfo,
  type NotificationSwitchKey,
} from '../model/NotificationSettingInfo';

export const kNotificationSettingPage = 'NotificationSettingPage';
export const kDeviceView = 'DeviceView';

/**
 * The push-notice switches of the page-local device: loaded when the page
 * opens and after every device pick; a toggle moves its switch at once,
 * sends only its own key, and the reload that follows shows what the server
 * keeps.
 */
export class NotificationSettingPageController extends BaseGetxController {
  settingInfo: NotificationSettingInfo | undefined;
  /** Counts the loads: the answer of a load that a later one superseded is dropped. */
  private _generation = 0;

  override onInit(): void {
    super.onInit();
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    this.loadAppMsgNoticeSetting();
  }

  loadAppMsgNoticeSetting(): void {
    const generation = ++this._generation;
    const settle = (info: NotificationSettingInfo | undefined) => {
      if (generation !== this._generation) return;
      if (info) this.settingInfo = info;
      this.pageState = info ? PageState.loadHasData : PageState.loadErr;
      this.update([kNotificationSettingPage]);
    };
    void HttpManager.getHttp(
      // Null or a switch of another type than an integer fails here, on the failure road.
      (data) => settle(NotificationSettingInfo.fromJson(asJsonObject(data, 'data'))),
      UrlBusinessConfig.url_get_app_msg_setting,
      {
        parameters: { deviceId: ChangeDevicePageManager.tempDeviceId },
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        onError: () => settle(undefined),
      },
    );
  }

  /**
   * The user flipped a row's switch: one that showed off is sent on (1),
   * whatever other value it held; one that showed on is sent off (0).
   */
  toggle(key: NotificationSwitchKey): void {
    const info = this.settingInfo;
    if (!info) return;
    const value = info.isOn(key) ? 0 : 1;
    info[key] = value;
    this.update([kNotificationSettingPage]);
    this.updateSetting(key, value);
  }

  updateSetting(key: NotificationSwitchKey, value: 0 | 1): void {
    const reload = () => {
      if (!this.isClosed) this.loadAppMsgNoticeSetting();
    };
    void HttpManager.postHttp(
      () => {
        showSuccess('设置成功');
        reload();
      },
      UrlBusinessConfig.url_post_update_app_msg_setting,
      {
        data: { deviceId: ChangeDevicePageManager.tempDeviceId, [key]: value },
        cancelToken: this.cancelToken,
        onError: reload,
      },
    );
  }

  /** A device was picked in the strip (the same one too): its switches are loaded. */
  onDeviceChanged(): void {
    this.update([kDeviceView]);
    this.loadAppMsgNoticeSetting();
  }
}
