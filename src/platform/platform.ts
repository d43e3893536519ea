import { Capacitor } from '@capacitor/core';

/** The platform the app behaves as: where Android and iOS differ, the code branches on this. */
export type PlatformName = 'android' | 'ios' | 'web';

/** localStorage key through which an end-to-end test makes the browser build behave as a phone. */
export const platformOverrideKey = 'mulan.test.platform';

let current: PlatformName | undefined;

function isPlatformName(value: unknown): value is PlatformName {
  return value === 'android' || value === 'ios' || value === 'web';
}

function browserOverride(): PlatformName | undefined {
  // A hook for the end-to-end tests, left out of the production build.
  if (__APP_ENV__ === 'prod') return undefined;
  const fromQuery = new URLSearchParams(window.location.search).get('platform');
  if (isPlatformName(fromQuery)) return fromQuery;
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(platformOverrideKey);
  } catch {
    // Storage can be unavailable (privacy mode); the default stands then.
  }
  return isPlatformName(stored) ? stored : undefined;
}

/**
 * On a device the shell's platform; in a browser "web", unless (in the local
 * build) the address has `?platform=android|ios` or localStorage holds it
 * under "mulan.test.platform" (the query wins). Read once and kept, so the app
 * never changes platform halfway.
 */
export function platform(): PlatformName {
  if (current === undefined) {
    const native = Capacitor.getPlatform();
    current =
      Capacitor.isNativePlatform() && isPlatformName(native)
        ? native
        : (browserOverride() ?? 'web');
  }
  return current;
}

export function isAndroid(): boolean {
  return platform() === 'android';
}

export function isIOS(): boolean {
  return platform() === 'ios';
}

/** True only inside the Android or iOS shell, whatever the platform setting says. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Forgets the platform read so far; for tests that switch it. */
export function resetPlatformForTests(): void {
  current = undefined;
}
