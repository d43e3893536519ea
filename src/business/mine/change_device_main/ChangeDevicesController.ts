import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { showError, showSuccess } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { readTokenPair } from './readTokenPair';

/** The app-wide device switcher's controller: it lives while the popup is open. */
export class ChangeDevicesController extends Controller {
  /** The row marked as the current device. */
  selectedIndex = 0;

  override onInit(): void {
    super.onInit();
    this.loadCurrentDeviceIndex();
  }

  /** Marks the current device's row; with the device not in the list the mark stays. */
  loadCurrentDeviceIndex(): void {
    const login = ModuleManager.loginModule();
    const currentId = login.getCurrentDeviceId();
    const index = (login.getDeviceList() ?? []).findIndex(
      (device) => (device.deviceId ?? '') === currentId,
    );
    if (index >= 0) this.selectedIndex = index;
    this.update(['ChangeDevicesView']);
  }

  /**
   * Makes the entry at `index` the current device with the token pair the
   * server issues for it, then runs `done`. The popup has closed by then,
   * so nothing here needs it. An answer without a whole pair changes nothing.
   */
  onChangeDevice(index: number, done: () => void): void {
    const login = ModuleManager.loginModule();
    const deviceId = login.getDeviceList()?.[index]?.deviceId ?? '';
    void HttpManager.postHttp(
      (data) => {
        const pair = readTokenPair(data);
        if (!pair) {
          showError('设备切换异常，请联系客服');
          return;
        }
        showSuccess('切换成功');
        login.setCurrentDevice(deviceId);
        login.updateToken(pair.refreshToken, pair.token);
        login.updateCurrentDeviceId(deviceId);
        done();
      },
      UrlBusinessConfig.url_post_changed_device_refresh_token,
      {
        parameters: { deviceId },
        showLoadingView: true,
        showLoadingViewText: '正在切换设备',
        expect: DataKind.object,
        // The HTTP layer's toast tells of a failure; there is nothing more to do.
        onError: () => {},
      },
    );
  }
}
