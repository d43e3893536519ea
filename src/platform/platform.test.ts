/*
 * Checks the order in which the platform name is chosen: the shell's own on a device, otherwise
 * the address query, then the stored setting, then web. The first answer is kept in module state,
 * so it has to be forgotten after each test, along with the address, the storage and the mocks.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAndroid, isIOS, isNative, platform, resetPlatformForTests } from './platform';

function browseTo(search: string): void {
  window.history.replaceState(null, '', `/${search}`);
}

describe('platform', () => {
  afterEach(() => {
    localStorage.clear();
    browseTo('');
    vi.restoreAllMocks();
    resetPlatformForTests();
  });

  // Names are compared exactly: "IOS" is no platform name, so the lookup goes on to the stored
  // "android".
  it.each([
    ['nothing set', '', null, 'web'],
    ['the stored test setting', '', 'ios', 'ios'],
    ['the address query', '?platform=android', null, 'android'],
    ['the query over the stored setting', '?platform=android', 'ios', 'android'],
    ['no unknown stored value', '', 'windows', 'web'],
    ['no unknown query value', '?platform=IOS', 'android', 'android'],
  ])('in a browser follows %s', (_case, search, stored, expected) => {
    browseTo(search);
    if (stored !== null) localStorage.setItem('mulan.test.platform', stored);
    expect(platform()).toBe(expected);
    expect(isAndroid()).toBe(expected === 'android');
    expect(isIOS()).toBe(expected === 'ios');
    // Asks the shell and not the chosen name, so it stays false even where the name is android.
    expect(isNative()).toBe(false);
  });

  it('in the production build ignores the address query and the stored setting', () => {
    vi.stubGlobal('__APP_ENV__', 'prod');
    try {
      browseTo('?platform=android');
      localStorage.setItem('mulan.test.platform', 'ios');
      expect(platform()).toBe('web');
    } finally {
      // Runs even when the expectation throws; a stub left in place would make later tests ignore
      // their query and stored settings.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the platform it read first', () => {
    localStorage.setItem('mulan.test.platform', 'ios');
    expect(platform()).toBe('ios');
    localStorage.setItem('mulan.test.platform', 'android');
    expect(platform()).toBe('ios');
  });

  it('on a device follows the shell and ignores the test settings', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    browseTo('?platform=ios');
    localStorage.setItem('mulan.test.platform', 'ios');
    expect(platform()).toBe('android');
    expect(isNative()).toBe(true);
  });
});
