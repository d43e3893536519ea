import { Capacitor } from '@capacitor/core';
import type { AppControl } from './device/AppControl';
import type { Connectivity } from './device/Connectivity';
import type { DeviceInfo } from './device/DeviceInfo';
import { NativeAppControl } from './device/NativeAppControl';
import { NativeConnectivity } from './device/NativeConnectivity';
import { NativeDeviceInfo } from './device/NativeDeviceInfo';
import { NativeOrientation } from './device/NativeOrientation';
import { NativeUrlLauncher } from './device/NativeUrlLauncher';
import type { Orientation } from './device/Orientation';
import type { UrlLauncher } from './device/UrlLauncher';
import { WebAppControl } from './device/WebAppControl';
import { WebConnectivity } from './device/WebConnectivity';
import { WebDeviceInfo } from './device/WebDeviceInfo';
import { WebOrientation } from './device/WebOrientation';
import { WebUrlLauncher } from './device/WebUrlLauncher';
import type { ContactPicker } from './media/ContactPicker';
import type { ImagePicker } from './media/ImagePicker';
import { NativeContactPicker } from './media/NativeContactPicker';
import { NativeImagePicker } from './media/NativeImagePicker';
import { WebContactPicker } from './media/WebContactPicker';
import { WebImagePicker } from './media/WebImagePicker';
import { LazyInstaller } from './installer/LazyInstaller';
import type { PackageInstaller } from './installer/PackageInstaller';
import { NativePermissions } from './permissions/NativePermissions';
import type { Permissions } from './permissions/Permissions';
import { WebPermissions } from './permissions/WebPermissions';
import { NativePushDriver } from './push/NativePushDriver';
import type { Push } from './push/Push';
import { PushClient } from './push/PushClient';
import { WebPushDriver } from './push/WebPushDriver';
import { NativeQrScanner } from './scanner/NativeQrScanner';
import type { QrScanner } from './scanner/QrScanner';
import { WebQrScanner } from './scanner/WebQrScanner';
import { NativeQQ } from './share/NativeQQ';
import { NativeSystemShare } from './share/NativeSystemShare';
import { NativeWeChat } from './share/NativeWeChat';
import type { QQ } from './share/QQ';
import type { SystemShare } from './share/SystemShare';
import type { WeChat } from './share/WeChat';
import { WebQQ } from './share/WebQQ';
import { WebSystemShare } from './share/WebSystemShare';
import { WebWeChat } from './share/WebWeChat';

/** The native capabilities the app uses, each one interface. */
export interface Adapters {
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  launcher: UrlLauncher;
  app: AppControl;
  orientation: Orientation;
  permissions: Permissions;
  push: Push;
  wechat: WeChat;
  qq: QQ;
  systemShare: SystemShare;
  contacts: ContactPicker;
  imagePicker: ImagePicker;
  scanner: QrScanner;
  installer: PackageInstaller;
}

function nativeAdapters(): Adapters {
  return {
    deviceInfo: new NativeDeviceInfo(),
    connectivity: new NativeConnectivity(),
    launcher: new NativeUrlLauncher(),
    app: new NativeAppControl(),
    orientation: new NativeOrientation(),
    permissions: new NativePermissions(),
    push: new PushClient(new NativePushDriver()),
    wechat: new NativeWeChat(),
    qq: new NativeQQ(),
    systemShare: new NativeSystemShare(),
    contacts: new NativeContactPicker(),
    imagePicker: new NativeImagePicker(),
    scanner: new NativeQrScanner(),
    installer: new LazyInstaller(() =>
      import('./installer/NativePackageTransport').then((m) => new m.NativePackageTransport()),
    ),
  };
}

/** The browser's: real where a browser can do the thing, recording stand-ins where it cannot. */
function webAdapters(): Adapters {
  return {
    deviceInfo: new WebDeviceInfo(),
    connectivity: new WebConnectivity(),
    launcher: new WebUrlLauncher(),
    app: new WebAppControl(),
    orientation: new WebOrientation(),
    permissions: new WebPermissions(),
    push: new PushClient(new WebPushDriver()),
    wechat: new WebWeChat(),
    qq: new WebQQ(),
    systemShare: new WebSystemShare(),
    contacts: new WebContactPicker(),
    imagePicker: new WebImagePicker(),
    scanner: new WebQrScanner(),
    installer: new LazyInstaller(() =>
      import('./installer/WebPackageTransport').then((m) => new m.WebPackageTransport()),
    ),
  };
}

/**
 * The one place that chooses: inside the Android or iOS shell the Capacitor
 * plugins, in a browser the web implementations (whatever platform setting
 * a test gives the browser build). Nothing starts by being created here.
 */
export const adapters: Adapters = Capacitor.isNativePlatform() ? nativeAdapters() : webAdapters();
