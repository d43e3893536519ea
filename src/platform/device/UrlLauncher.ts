/** Hands addresses to other apps: the dialler ("tel:"), the app store, the payment apps. */
export interface UrlLauncher {
  /** Whether some app on the phone would take the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way; true when an app took it. */
  launch(url: string): Promise<boolean>;
}

/**
 * Schemes that would run or load content inside the app's own web view
 * instead of handing the address to another app. Addresses from web pages
 * (payment hand-off) reach the launcher, so these are never opened.
 */
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** The address's scheme, lower-case with its colon, or null when it has none or a refused one. */
export function launchableScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  const scheme = match?.[1] ? `${match[1].toLowerCase()}:` : null;
  return scheme !== null && !refusedSchemes.has(scheme) ? scheme : null;
}
