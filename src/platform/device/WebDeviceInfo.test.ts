/*
 * Checks the browser's device answers: package details, the Android SDK level and the device
 * identifier. Test settings are placed in localStorage under "mulan.test." names before the
 * question is asked, while the identifier goes through a preference store over a fake backend.
 * Sharing that backend between two stores plays an app restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests } from '../platform';
import { FakeKeyValueBackend } from '../storage/FakeKeyValueBackend';
import { PreferenceStore } from '../storage/PreferenceStore';
import { WebDeviceInfo } from './WebDeviceInfo';

describe('WebDeviceInfo', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => resetPlatformForTests());

  it('tells the compiled-in version and leaves unknown what a browser cannot know', async () => {
    const info = await new WebDeviceInfo(
      new PreferenceStore(new FakeKeyValueBackend()),
    ).packageInfo();
    expect(info).toEqual({
      appName: '沐岚',
      packageName: 'Unknown',
      version: __APP_VERSION__,
      buildNumber: 'Unknown',
      buildSignature: 'Unknown',
    });
    // The pattern is anchored at the start only, so a suffix after the three numbers is accepted.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('takes the build number a test sets', async () => {
    localStorage.setItem('mulan.test.buildNumber', '12');
    const info = await new WebDeviceInfo(
      new PreferenceStore(new FakeKeyValueBackend()),
    ).packageInfo();
    expect(info.buildNumber).toBe('12');
  });

  // The platform is checked before the level, so ios with '30' still answers null. On android,
  // 'old' parses to NaN and falls back to 34, as an unset level does.
  it.each([
    ['web', null, null],
    ['ios', '30', null],
    ['android', null, 34],
    ['android', '30', 30],
    ['android', 'old', 34],
  ])('on %s with the test SDK level %s answers %s', async (platform, level, expected) => {
    localStorage.setItem('mulan.test.platform', platform);
    if (level !== null) localStorage.setItem('mulan.test.androidSdk', level);
    const info = new WebDeviceInfo(new PreferenceStore(new FakeKeyValueBackend()));
    await expect(info.androidSdkLevel()).resolves.toBe(expected);
  });

  it('makes one device identifier and keeps it across restarts', async () => {
    const stored = new FakeKeyValueBackend();
    const preferences = new PreferenceStore(stored);
    const first = new WebDeviceInfo(preferences);
    // Both calls are made before either settles; they share one promise, so only one identifier is
    // generated.
    const [a, b] = await Promise.all([first.deviceId(), first.deviceId()]);
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    // deviceId does not wait for its write, so the store is flushed before a second one reads the
    // same backend.
    await preferences.flush();
    const restarted = new WebDeviceInfo(new PreferenceStore(stored));
    await expect(restarted.deviceId()).resolves.toBe(a);
  });
});
