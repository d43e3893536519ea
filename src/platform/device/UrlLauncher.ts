/** Hands addresses to other apps: the dialler ("tel:"), the app store, the payment apps. */
export interface UrlLauncher {
  /** Whether some app on the phone would take the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way; true when an app took it. */
  launch(url: string): Promise<boolean>;
}

/**
 * The schemes the app hands to other apps, and nothing else: addresses from
 * web pages (the mall's payment hand-off) reach the launcher, so an
 * "intent:", "content:" or unknown custom scheme is refused rather than given
 * to whichever app claims it.
 */
const allowedSchemes: ReadonlySet<string> = new Set([
  // Web addresses.
  'https:',
  'http:',
  // The dialler: customer service and the emergency contacts.
  'tel:',
  // The App Store page of the version check.
  'itms-apps:',
  // The payment apps of the mall: WeChat Pay and Alipay.
  'weixin:',
  'alipay:',
  'alipays:',
]);

/** A number the dialler can take: digits with "+", "-", blanks, "*" and "#". */
const DIALABLE = /^\+?[0-9*#][0-9 *#-]*$/;
const MAX_DIAL_LENGTH = 32;

function isDialable(number: string): boolean {
  return number.length <= MAX_DIAL_LENGTH && DIALABLE.test(number) && /[0-9]/.test(number);
}

function hasHost(url: string): boolean {
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

/**
 * The address's scheme, lower-case with its colon, or null when the launcher
 * refuses it: no scheme or one it does not hand on, a "tel:" link without a
 * dialable number, a web address without a host.
 */
export function launchableScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!match?.[1]) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!allowedSchemes.has(scheme)) return null;
  if (scheme === 'tel:') return isDialable(url.slice(scheme.length)) ? scheme : null;
  if (scheme === 'http:' || scheme === 'https:') return hasHost(url) ? scheme : null;
  return scheme;
}
