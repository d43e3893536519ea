import { Capacitor } from '@capacitor/core';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address a picture of the browser is loaded from: a web address as it
 * is, anything else as a local file path. Only the scheme at the start makes
 * a web address; a cache folder such as ".../httpcache/a.jpg" stays a file.
 */
export function photoSource(
  picture: string,
  fileSource: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
): string {
  return WEB_ADDRESS.test(picture) ? picture : fileSource(picture);
}
