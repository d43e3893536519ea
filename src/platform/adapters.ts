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
import { LazyInstaller } from './installer/LazyInstaller';
import { lazyAdapter } from './lazyAdapter';
import type { PackageInstaller } from './installer/PackageInstaller';
import type { Permissions } from './permissions/Permissions';
import type { Push, PushDriver } from './push/Push';
import { PushClient } from './push/PushClient';
import type { QrScanner } from './scanner/QrScanner';
import type { QQ } from './share/QQ';
import type { SystemShare } from './share/SystemShare';
import type { WeChat } from './share/WeChat';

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

/*
 * The capabilities that no first screen calls load with their first call
 * (with the plugin behind them); each lists its methods here.
 */
const PERMISSIONS = { status: true, request: true, openAppSettings: true } as const;
const PUSH_DRIVER = {
  listen: true,
  setAuth: true,
  setup: true,
  requestNotificationAuthority: true,
  registrationId: true,
  setAlias: true,
  deleteAlias: true,
  setBadge: true,
} as const;
const WECHAT = {
  startLog: true,
  register: true,
  isInstalled: true,
  shareWebPage: true,
  shareMiniProgram: true,
} as const;
const QQ_CALLS = {
  setPermissionGranted: true,
  register: true,
  isInstalled: true,
  shareWebPage: true,
} as const;
const SYSTEM_SHARE = { shareFile: true } as const;
const CONTACTS = { pickContact: true } as const;
const IMAGE_PICKER = { pickImage: true, pickMultiImage: true } as const;
const SCANNER = { open: true } as const;

function nativeAdapters(): Adapters {
  return {
    deviceInfo: new NativeDeviceInfo(),
    connectivity: new NativeConnectivity(),
    launcher: new NativeUrlLauncher(),
    app: new NativeAppControl(),
    orientation: new NativeOrientation(),
    permissions: lazyAdapter<Permissions>(
      () => import('./permissions/NativePermissions').then((m) => new m.NativePermissions()),
      PERMISSIONS,
    ),
    push: new PushClient(
      lazyAdapter<PushDriver>(
        () => import('./push/NativePushDriver').then((m) => new m.NativePushDriver()),
        PUSH_DRIVER,
      ),
    ),
    wechat: lazyAdapter<WeChat>(
      () => import('./share/NativeWeChat').then((m) => new m.NativeWeChat()),
      WECHAT,
    ),
    qq: lazyAdapter<QQ>(() => import('./share/NativeQQ').then((m) => new m.NativeQQ()), QQ_CALLS),
    systemShare: lazyAdapter<SystemShare>(
      () => import('./share/NativeSystemShare').then((m) => new m.NativeSystemShare()),
      SYSTEM_SHARE,
    ),
    contacts: lazyAdapter<ContactPicker>(
      () => import('./media/NativeContactPicker').then((m) => new m.NativeContactPicker()),
      CONTACTS,
    ),
    imagePicker: lazyAdapter<ImagePicker>(
      () => import('./media/NativeImagePicker').then((m) => new m.NativeImagePicker()),
      IMAGE_PICKER,
    ),
    scanner: lazyAdapter<QrScanner>(
      () => import('./scanner/NativeQrScanner').then((m) => new m.NativeQrScanner()),
      SCANNER,
    ),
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
    permissions: lazyAdapter<Permissions>(
      () => import('./permissions/WebPermissions').then((m) => new m.WebPermissions()),
      PERMISSIONS,
    ),
    push: new PushClient(
      lazyAdapter<PushDriver>(
        () => import('./push/WebPushDriver').then((m) => new m.WebPushDriver()),
        PUSH_DRIVER,
      ),
    ),
    wechat: lazyAdapter<WeChat>(
      () => import('./share/WebWeChat').then((m) => new m.WebWeChat()),
      WECHAT,
    ),
    qq: lazyAdapter<QQ>(() => import('./share/WebQQ').then((m) => new m.WebQQ()), QQ_CALLS),
    systemShare: lazyAdapter<SystemShare>(
      () => import('./share/WebSystemShare').then((m) => new m.WebSystemShare()),
      SYSTEM_SHARE,
    ),
    contacts: lazyAdapter<ContactPicker>(
      () => import('./media/WebContactPicker').then((m) => new m.WebContactPicker()),
      CONTACTS,
    ),
    imagePicker: lazyAdapter<ImagePicker>(
      () => import('./media/WebImagePicker').then((m) => new m.WebImagePicker()),
      IMAGE_PICKER,
    ),
    scanner: lazyAdapter<QrScanner>(
      () => import('./scanner/WebQrScanner').then((m) => new m.WebQrScanner()),
      SCANNER,
    ),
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
