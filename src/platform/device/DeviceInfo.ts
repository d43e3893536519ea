/** The app's own package information; "Unknown" in a field the platform does not tell. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export const unknownPackageInfo: Readonly<PackageInfo> = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
});

/** Device and package information. None of these rejects. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** The Android SDK level (33 for Android 13); null off Android or when unknown. */
  androidSdkLevel(): Promise<number | null>;
  /** The platform's identifier of this device (Android ID, iOS identifierForVendor); null when refused. */
  deviceId(): Promise<string | null>;
}
