/**
 * What the package installer reports while it works:
 * - downloading: `value` is the percentage done ("0" to "100");
 * - installing: the package was handed to the system installer;
 * - any other status: a failure, `value` says what went wrong.
 * No event follows an installing or a failure event.
 */
export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'insecureAddress'
  | 'checksumFailed'
  | 'downloadFailed'
  | 'internalError';

export interface InstallEvent {
  readonly status: InstallStatus;
  readonly value: string;
}

export interface InstallRequest {
  /** Where the package is downloaded from; only an https address is accepted. */
  url: string;
  /**
   * The MD5 digest the package must have, as hexadecimal digits in either
   * case. Without it nothing is installed.
   */
  md5: string | undefined;
}

/**
 * Downloads an Android package and hands it to the system installer. The
 * package is installed only when it came from an https address and its MD5
 * digest matches the expected one; otherwise the failure is reported and
 * nothing is installed.
 */
export interface PackageInstaller {
  /**
   * Starts the update and reports its course to `onEvent`. Resolves once
   * the update has ended (installing or failed); rejects only when it could
   * not even start.
   */
  install(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void>;
}
