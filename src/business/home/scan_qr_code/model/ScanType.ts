/** How the QR page was opened; without an argument it binds and logs terminals in. */
export enum ScanType {
  /** A bind code replaces the current terminal by the scanned one. */
  scanTypeUpdateDevice = 'scanTypeUpdateDevice',
}
