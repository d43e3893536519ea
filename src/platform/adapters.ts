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
  /**
   * Callers get the PushClient, not the driver beneath it.
   */
  push: Push;
  wechat: WeChat;
  qq: QQ;
  systemShare: SystemShare;
  contacts: ContactPicker;
  imagePicker: ImagePicker;
  scanner: QrScanner;
  /**
   * Also loaded late, but not through lazyAdapter: both builders wrap a package transport in a
   * LazyInstaller.
   */
  installer: PackageInstaller;
}

/** Where each capability that no first screen calls is loaded from, on its first call. */
interface LaterLoads {
  /**
   * Each entry is a function rather than a promise, so filling in this record starts no import.
   */
  permissions: () => Promise<Permissions>;
  /**
   * The one entry whose type differs from its field in Adapters: it loads a PushDriver, which
   * PushClient wraps to provide Push.
   */
  pushDriver: () => Promise<PushDriver>;
  wechat: () => Promise<WeChat>;
  qq: () => Promise<QQ>;
  systemShare: () => Promise<SystemShare>;
  contacts: () => Promise<ContactPicker>;
  imagePicker: () => Promise<ImagePicker>;
  scanner: () => Promise<QrScanner>;
}

/**
 * Picked from Adapters so that the types cannot drift apart. As the return type below, it makes a
 * forgotten capability a compile error in one place for both platforms.
 */
type LaterCapabilities = Pick<
  Adapters,
  'permissions' | 'push' | 'wechat' | 'qq' | 'systemShare' | 'contacts' | 'imagePicker' | 'scanner'
>;

/** Those capabilities, each (with the plugin behind it) loaded with its first call. */
function loadedOnFirstCall(load: LaterLoads): LaterCapabilities {
  // An interface leaves nothing behind at run time, so the method names of each capability are
  // spelled out here as object keys. When a method is added to one of these interfaces, its name
  // belongs in the matching map as well.
  return {
    permissions: lazyAdapter(load.permissions, {
      status: true,
      request: true,
      openAppSettings: true,
    }),
    push: new PushClient(
      lazyAdapter(load.pushDriver, {
        listen: true,
        setAuth: true,
        setup: true,
        requestNotificationAuthority: true,
        registrationId: true,
        setAlias: true,
        deleteAlias: true,
        setBadge: true,
      }),
    ),
    wechat: lazyAdapter(load.wechat, {
      startLog: true,
      register: true,
      isInstalled: true,
      shareWebPage: true,
      shareMiniProgram: true,
    }),
    qq: lazyAdapter(load.qq, {
      setPermissionGranted: true,
      register: true,
      isInstalled: true,
      shareWebPage: true,
    }),
    systemShare: lazyAdapter(load.systemShare, { shareFile: true }),
    contacts: lazyAdapter(load.contacts, { pickContact: true }),
    imagePicker: lazyAdapter(load.imagePicker, { pickImage: true, pickMultiImage: true }),
    scanner: lazyAdapter(load.scanner, { open: true }),
  };
}

/**
 * The five classes created directly are part of the code loaded at start-up. Of these,
 * NativeAppControl, NativeConnectivity and NativeDeviceInfo still import their plugins inside
 * their methods, so constructing them loads no plugin.
 */
function nativeAdapters(): Adapters {
  return {
    deviceInfo: new NativeDeviceInfo(),
    connectivity: new NativeConnectivity(),
    launcher: new NativeUrlLauncher(),
    app: new NativeAppControl(),
    orientation: new NativeOrientation(),
    ...loadedOnFirstCall({
      // Each import path is a literal, which lets the bundler split the class into a chunk of its
      // own. A static value import of such a class at the top would pull it into the start-up
      // code; the type imports there are erased.
      permissions: () =>
        import('./permissions/NativePermissions').then((m) => new m.NativePermissions()),
      pushDriver: () => import('./push/NativePushDriver').then((m) => new m.NativePushDriver()),
      wechat: () => import('./share/NativeWeChat').then((m) => new m.NativeWeChat()),
      qq: () => import('./share/NativeQQ').then((m) => new m.NativeQQ()),
      systemShare: () => import('./share/NativeSystemShare').then((m) => new m.NativeSystemShare()),
      contacts: () =>
        import('./media/NativeContactPicker').then((m) => new m.NativeContactPicker()),
      imagePicker: () => import('./media/NativeImagePicker').then((m) => new m.NativeImagePicker()),
      scanner: () => import('./scanner/NativeQrScanner').then((m) => new m.NativeQrScanner()),
    }),
    installer: new LazyInstaller(() =>
      import('./installer/NativePackageTransport').then((m) => new m.NativePackageTransport()),
    ),
  };
}

/** The browser's: real where a browser can do the thing, recording stand-ins where it cannot. */
function webAdapters(): Adapters {
  // Must offer the same capabilities as the native set, which the return type enforces. The choice
  // between the sets is made at run time, so the directly created classes of both are bundled
  // together.
  return {
    deviceInfo: new WebDeviceInfo(),
    connectivity: new WebConnectivity(),
    launcher: new WebUrlLauncher(),
    app: new WebAppControl(),
    orientation: new WebOrientation(),
    ...loadedOnFirstCall({
      permissions: () => import('./permissions/WebPermissions').then((m) => new m.WebPermissions()),
      // Only the driver differs by platform; the PushClient around it is the same class as in the
      // native set.
      pushDriver: () => import('./push/WebPushDriver').then((m) => new m.WebPushDriver()),
      wechat: () => import('./share/WebWeChat').then((m) => new m.WebWeChat()),
      qq: () => import('./share/WebQQ').then((m) => new m.WebQQ()),
      systemShare: () => import('./share/WebSystemShare').then((m) => new m.WebSystemShare()),
      contacts: () => import('./media/WebContactPicker').then((m) => new m.WebContactPicker()),
      imagePicker: () => import('./media/WebImagePicker').then((m) => new m.WebImagePicker()),
      scanner: () => import('./scanner/WebQrScanner').then((m) => new m.WebQrScanner()),
    }),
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
