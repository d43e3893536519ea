import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adapters } from '@/platform/adapters';
import { unknownPackageInfo, type DeviceInfo } from '@/platform/device/DeviceInfo';
import { PackageInfoManager } from './PackageInfoManager';

const read = {
  appName: '沐岚',
  packageName: 'com.mulan.app',
  version: '1.2.0',
  buildNumber: '12',
  buildSignature: 'Unknown',
};

let original: DeviceInfo;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  original = adapters.deviceInfo;
  // The private `reading` promise is not reset here. It does no harm because each test calls
  // `initPackageInfo`, which replaces it before `loaded` could return an old one.
  PackageInfoManager.packageInfo = unknownPackageInfo;
});

afterEach(() => {
  adapters.deviceInfo = original;
  vi.restoreAllMocks();
});

function platformAnswers(packageInfo: () => Promise<typeof read>): void {
  adapters.deviceInfo = { ...original, packageInfo };
}

describe('PackageInfoManager', () => {
  it('reads "Unknown" in every field until the platform has answered', async () => {
    let answer!: (info: typeof read) => void;
    // The resolver is kept in `answer`, so the reading stays pending until the test calls it.
    platformAnswers(() => new Promise((resolve) => (answer = resolve)));
    const reading = PackageInfoManager.initPackageInfo();
    expect(PackageInfoManager.packageInfo).toEqual(unknownPackageInfo);
    answer(read);
    await reading;
    expect(PackageInfoManager.packageInfo).toEqual(read);
  });

  it('logs the fields it read, one line each', async () => {
    platformAnswers(async () => read);
    await PackageInfoManager.initPackageInfo();
    const lines = vi.mocked(console.log).mock.calls.map((call) => call[0]);
    expect(lines).toEqual([
      '包信息初始化',
      '============ packageInfo =========',
      'appName = 沐岚',
      'packageName = com.mulan.app',
      'version = 1.2.0',
      'buildNumber = 12',
      'buildSignature = Unknown',
    ]);
  });

  it('keeps "Unknown" when the platform cannot tell, and shows nothing', async () => {
    platformAnswers(() => Promise.reject(new Error('no plugin')));
    await expect(PackageInfoManager.initPackageInfo()).resolves.toBeUndefined();
    // `readPackageInfo` returns from its catch before the assignment, so the earlier value stays.
    expect(PackageInfoManager.packageInfo).toEqual(unknownPackageInfo);
  });

  it('lets a caller wait for the reading that start-up began', async () => {
    let answer!: (info: typeof read) => void;
    platformAnswers(() => new Promise((resolve) => (answer = resolve)));
    void PackageInfoManager.initPackageInfo();
    let waited = false;
    const loaded = PackageInfoManager.loaded().then(() => (waited = true));
    // Gives the callbacks already queued a turn. `loaded` hangs on the unanswered promise, so
    // `waited` must still be false.
    await Promise.resolve();
    expect(waited).toBe(false);
    answer(read);
    await loaded;
    expect(PackageInfoManager.packageInfo.buildNumber).toBe('12');
  });
});
