import { readTokenPair } from '@/business/mine/change_device_main/readTokenPair';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import type { Json } from '@/library_base/utils/JsonReader';
import { BindingDeviceSucEvent, eventBus } from '@/library_base/utils/eventBus';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import type { QrCamera } from '@/platform/scanner/QrScanner';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { ScanType } from '../model/ScanType';
import { TerminalQrCode } from '../model/TerminalQrCode';
import { alertDialog } from './alertDialog';

const FIRST_BIND_NOTICE =
  '第一个绑定设备的管理员为超级管理员，后续绑定设备的为管理员。超级管理员和管理员均拥有设备的绑定和解绑、健康结果查看、通讯录编辑等权限，超级管理员额外拥有管理其他管理员和超级管理员转让权限。';

/**
 * The QR page: reads one terminal code at a time and binds the terminal
 * (it becomes the current device with a new token pair) or logs it in.
 */
export class ScanQrCodePageController extends BaseGetxController {
  /** How long codes are ignored after an unreadable one. */
  static readonly resumeDelayMs = 2000;

  /** 1 while a code is being handled: every code scanned meanwhile is ignored. */
  isScanning = 0;
  hasCameraPermission = false;
  scanType: ScanType | undefined;
  private camera: QrCamera | undefined;

  override onInit(): void {
    super.onInit();
    this.scanType =
      this.route.arguments === ScanType.scanTypeUpdateDevice
        ? ScanType.scanTypeUpdateDevice
        : undefined;
    void PermissionHandleManager.checkPermission({
      permission: 'camera',
      title: '"沐岚"想要访问您的相机权限，是否允许？',
      content: '开启后才能使用"扫一扫"功能哦。',
      onGranted: () => {
        this.hasCameraPermission = true;
        this.update(['ScanQrCodePage']);
      },
      onDenied: () => {},
    });
  }

  override onClose(): void {
    void this.camera?.release();
    this.camera = undefined;
    super.onClose();
  }

  get isUpdateMode(): boolean {
    return this.scanType === ScanType.scanTypeUpdateDevice;
  }

  /** Keeps the camera of the page's camera view and takes its codes. */
  onQRViewCreated(camera: QrCamera): void {
    if (this.isClosed) {
      void camera.release();
      return;
    }
    this.camera = camera;
    camera.listen((text) => {
      if (this.isScanning === 1) return;
      this.scanSuc(text ?? 'null');
    });
  }

  /** Reads one code and starts what it asks for. */
  scanSuc(text: string): void {
    this.isScanning = 1;
    const code = TerminalQrCode.parse(text);
    if (code?.type === 1) {
      if (this.isUpdateMode) void this.showConfirmAlert(code);
      else this.bindDevice(code.deviceNo);
    } else if (code?.type === 2) {
      void this.askLoginDevice(code);
    } else {
      showInfo('请扫描正确的二维码');
      setTimeout(() => (this.isScanning = 0), ScanQrCodePageController.resumeDelayMs);
    }
  }

  /** The device number goes as the code has it, line breaks included. */
  bindDevice(deviceNo: string): void {
    void HttpManager.postHttp((data) => this.onBound(data), UrlBusinessConfig.url_post_scan_bind, {
      ...this.requestOptions('正在绑定设备...'),
      expect: DataKind.object,
      data: { encryptedSerialNo: deviceNo },
    });
  }

  loginDevice(deviceNo: string, uuid: string): void {
    void HttpManager.postHttp(
      () => {
        showSuccess('登录成功');
        Nav.back();
      },
      UrlBusinessConfig.url_post_scan_login_device,
      { ...this.requestOptions('正在登录设备...'), data: { serialNo: deviceNo, uuid } },
    );
  }

  /** The replace request; the device list, the current device and the tokens stay. */
  updateDevice(deviceNo: string): void {
    this.isScanning = 1;
    void HttpManager.postHttp(
      () => {
        showSuccess('更换设备成功');
        Nav.back();
      },
      UrlBusinessConfig.url_post_scan_update_device,
      {
        ...this.requestOptions('正在更换设备...'),
        data: { encryptedSerialNo: deviceNo.replace(/[\r\n]/g, '') },
      },
    );
  }

  /** A failed request: "退出" (and back) closes the page, "重新扫描" takes codes again. */
  async showErrAlert(message: string): Promise<void> {
    const again = await confirmDialog(message, {
      title: '提示',
      cancelText: '退出',
      confirmText: '重新扫描',
    });
    if (this.isClosed) return;
    if (again) this.isScanning = 0;
    else Nav.back();
  }

  /** After the first bind of a terminal; "确定" (and back) closes the page. */
  async showDeviceFistBindAlert(): Promise<void> {
    await alertDialog('提示', FIRST_BIND_NOTICE, '确定');
    if (!this.isClosed) Nav.back();
  }

  /** The replace mode's check of the scanned terminal; "取消" (and back) closes the page. */
  async showConfirmAlert(code: TerminalQrCode): Promise<void> {
    const replace = await confirmDialog(`设备名称：${code.deviceName}\nIMEI：${code.imei}`, {
      title: '请确认设备信息',
    });
    if (this.isClosed) return;
    if (replace) this.updateDevice(code.deviceNoInOneLine);
    else Nav.back();
  }

  /**
   * A terminal is logged in to the account only when the user says so for
   * that terminal: one scan must not hand the account's data to another
   * one. "取消" (and back) closes the page.
   */
  async askLoginDevice(code: TerminalQrCode): Promise<void> {
    const lines = ['确定要在以下设备上登录您的账号吗？'];
    if (code.deviceName !== '') lines.push(`设备名称：${code.deviceName}`);
    lines.push(`IMEI：${code.imei || code.deviceNo}`);
    const login = await confirmDialog(lines.join('\n'), { title: '提示' });
    if (this.isClosed) return;
    if (login) this.loginDevice(code.deviceNo, code.uuid);
    else Nav.back();
  }

  /** The current device's name, empty when there is none. */
  loadCurrentDeviceName(): string {
    return ModuleManager.loginModule().getCurrentDevice()?.deviceName ?? '';
  }

  /**
   * The answer of a bind. It must carry a whole token pair, and the device's
   * id and name as texts where it names them: otherwise the bind counts as
   * failed and nothing is stored (a device entry of another kind would make
   * the user file unreadable at the next start).
   */
  private onBound(data: Json | null): void {
    const pair = readTokenPair(data);
    if (!pair || !isTextOrAbsent(data, 'deviceId') || !isTextOrAbsent(data, 'deviceName')) {
      void this.showErrAlert('异常操作');
      return;
    }
    const deviceId = GlobalManager.getMapValueForKey(data, 'deviceId', 'text');
    const deviceName = GlobalManager.getMapValueForKey(data, 'deviceName', 'text');
    const isFirstBound = GlobalManager.getMapValueForKey(data, 'isFirstBound', 'bool');
    const login = ModuleManager.loginModule();
    login.updateToken(pair.refreshToken, pair.token);
    login.addDeviceToList(deviceId, deviceName);
    login.updateCurrentDeviceId(deviceId);
    if (isFirstBound === true) {
      void this.showDeviceFistBindAlert();
    } else {
      showSuccess('绑定成功');
      Nav.back();
    }
    eventBus.fire(new BindingDeviceSucEvent());
  }

  /** The overlay, no toast of the HTTP layer (the error dialog instead), the page's cancel token. */
  private requestOptions(overlayText: string) {
    return {
      showLoadingView: true,
      showLoadingViewText: overlayText,
      showErrorMsg: false,
      cancelToken: this.cancelToken,
      // A request cancelled by leaving the page shows nothing.
      onError: (message: string) => {
        if (!this.isClosed) void this.showErrAlert(message);
      },
    };
  }
}

/** An absent or null value counts as an empty text; any other kind is refused. */
function isTextOrAbsent(data: Json | null, key: string): boolean {
  const value = data?.[key];
  return value === undefined || value === null || typeof value === 'string';
}
