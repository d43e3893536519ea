/*
 * Checks the version check from its request to its two callbacks, and the reading and writing of
 * the version record on its own. A check sends the app code, the device and the local build, then
 * compares the server's build with the local one. The tests set the platform, the build and the
 * answer, run a single check and see which callback was called. The record is tested with a full
 * example and with generated values, where a refusal is as good as a faithful reading.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { adapters } from '@/platform/adapters';
import { unknownPackageInfo } from '@/platform/device/DeviceInfo';
import { showError } from '@/platform/overlay/overlay';
import { isAndroid, isIOS } from '@/platform/platform';
import { useFakeHttp } from '@/test/useFakeHttp';
import { VersionUpdateManager } from './VersionUpdateManager';
import { VersionUpdateInfo } from './model/VersionUpdateInfo';

// Only the functions listed here exist for the code under test; an overlay function it newly uses
// has to be added.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));
// Keeps the real module and replaces just the two platform questions, so a test can choose the
// platform.
vi.mock('@/platform/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isAndroid: vi.fn(() => true),
  isIOS: vi.fn(() => false),
}));

const http = useFakeHttp();
const path = '/app/upgrade/latest/complexInfo';

function answer(data: unknown): void {
  http.server.handler = () => ({ body: { code: '0', message: 'ok', data } });
}

function setBuild(buildNumber: string): void {
  PackageInfoManager.packageInfo = { ...unknownPackageInfo, version: '2.3.0', buildNumber };
}

/** Runs one check and waits until it has answered either way. */
async function check() {
  // Both callbacks write to one list, so the first entry tells which road was taken. If both were
  // called at once the length would be two and the wait would time out.
  const results: Array<['error'] | ['result', VersionUpdateInfo, boolean]> = [];
  VersionUpdateManager.checkVersion(
    () => results.push(['error']),
    (info, newer) => results.push(['result', info, newer]),
  );
  await vi.waitFor(() => expect(results.length).toBe(1));
  return results[0]!;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not the return values a test has set, so Android is
  // chosen anew for each test.
  vi.mocked(isAndroid).mockReturnValue(true);
  vi.mocked(isIOS).mockReturnValue(false);
  vi.spyOn(adapters.deviceInfo, 'deviceId').mockResolvedValue('dev-1');
  setBuild('12');
});

describe('the version check', () => {
  // The local build is 12, so only 13 is newer. The 3 also shows that builds are compared as
  // numbers: as texts, "3" would come after "12" and offer an update.
  it.each([
    {
      name: 'an equal server build offers nothing',
      data: { opAppVersion: { iterationNumber: 12 } },
      newer: false,
    },
    {
      name: 'a higher server build offers the update',
      data: { opAppVersion: { iterationNumber: 13 } },
      newer: true,
    },
    {
      name: 'a lower server build offers nothing',
      data: { opAppVersion: { iterationNumber: 3 } },
      newer: false,
    },
    {
      name: 'an answer without a version record offers nothing',
      data: { opApp: { name: '沐岚' } },
      newer: false,
    },
    {
      name: 'a version record without a build number offers nothing',
      data: { opAppVersion: {} },
      newer: false,
    },
    { name: 'data null offers nothing', data: null, newer: false },
  ])('$name', async ({ data, newer }) => {
    answer(data);
    const result = await check();
    // A missing record or build number is still an answer: it takes the result road with "false",
    // not the error road.
    expect(result[0]).toBe('result');
    expect(result[2]).toBe(newer);
  });

  it('asks with the Android app code, the device and the local build', async () => {
    answer({});
    await check();
    const [request] = http.server.to(path);
    expect(request?.method).toBe('GET');
    // Other query entries may be present; these three must be, with the local build sent as text.
    expect(request?.query).toEqual(
      expect.arrayContaining([
        ['appCode', 'h00001'],
        ['deviceNo', 'dev-1'],
        ['iterationNumber', '12'],
      ]),
    );
    expect(request?.hasSignal).toBe(false);
  });

  it('asks with the iOS app code on iOS', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    vi.mocked(isIOS).mockReturnValue(true);
    answer({});
    await check();
    expect(http.server.to(path)[0]?.query).toContainEqual(['appCode', 'h00002']);
  });

  it('sends nothing and calls nothing off Android and iOS', async () => {
    // iOS is already off by default, so this leaves neither platform.
    vi.mocked(isAndroid).mockReturnValue(false);
    const onError = vi.fn();
    const onResult = vi.fn();
    VersionUpdateManager.checkVersion(onError, onResult);
    // With no callback to wait for, the helper above would time out here; a short pause gives a
    // stray request time to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(http.server.requests).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  // The last two answers carry the success code and fail only while being read: the text "13" is
  // not turned into a number, nor the number 2 into a text.
  it.each([
    { name: 'a server failure', reply: { body: { code: '500', message: '服务繁忙', data: null } } },
    {
      name: 'a build number of the wrong type',
      reply: { body: { code: '0', data: { opAppVersion: { iterationNumber: '13' } } } },
    },
    {
      name: 'a version name of the wrong type',
      reply: { body: { code: '0', data: { opAppVersion: { versionCode: 2 } } } },
    },
  ])('takes the error road with a toast on $name', async ({ reply }) => {
    http.server.handler = () => reply;
    expect(await check()).toEqual(['error']);
    expect(showError).toHaveBeenCalled();
  });

  // A lenient parse would read "12a" as 12 and offer build 13; the whole text has to be a number
  // instead.
  it('fails with a toast when the local build number is no decimal integer', async () => {
    setBuild('12a');
    answer({ opAppVersion: { iterationNumber: 13 } });
    expect(await check()).toEqual(['error']);
    expect(showError).toHaveBeenCalled();
  });

  it('waits for the package information before it compares', async () => {
    // Starts with the package information still unknown, so the build 12 can come only from the
    // adapter.
    PackageInfoManager.packageInfo = unknownPackageInfo;
    vi.spyOn(adapters.deviceInfo, 'packageInfo').mockResolvedValue({
      ...unknownPackageInfo,
      version: '2.3.0',
      buildNumber: '12',
    });
    answer({ opAppVersion: { iterationNumber: 13 } });
    const result = await check();
    // Picks the road and the comparison out of the result and leaves the record aside.
    expect(result.slice(0, 1).concat(result[2] as never)).toEqual(['result', true]);
    // The request, too, must have waited, as it carries the loaded build.
    expect(http.server.to(path)[0]?.query).toContainEqual(['iterationNumber', '12']);
  });
});

describe('reading the version record', () => {
  const record = {
    opApp: { id: 'a1', name: '沐岚', deleted: 0 },
    opAppVersion: {
      versionCode: '2.4.0',
      iterationNumber: 13,
      packagePath: 'https://p.example/a.apk',
      md5Value: 'D41D8CD98F00B204E9800998ECF8427E',
      description: '修复问题',
      upgradeMethod: 2,
      appleid: '1600000000',
    },
  };

  it('keeps every field it was given and writes the same keys back', () => {
    const info = VersionUpdateInfo.fromJson(record);
    expect(info.opAppVersion?.md5Value).toBe('D41D8CD98F00B204E9800998ECF8427E');
    // Allows further keys in the written form; the next line then demands that reading and writing
    // it again changes nothing.
    expect(info.toJson()).toMatchObject(record);
    expect(VersionUpdateInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });

  it('writes a missing record as no key at all', () => {
    // A record given as null and one not given at all are written alike, as an absent key.
    expect(VersionUpdateInfo.fromJson({ opApp: null }).toJson()).toEqual({});
  });

  it('on any answer either reads a whole record or throws, never half', () => {
    // Values are drawn without regard to the key they land on, so texts meet number fields and the
    // reverse.
    const value = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
    const version = fc.dictionary(
      fc.constantFrom('versionCode', 'iterationNumber', 'md5Value', 'upgradeMethod', 'appleid'),
      value,
    );
    fc.assert(
      fc.property(
        fc.record(
          {
            opApp: fc.option(fc.dictionary(fc.constantFrom('name', 'deleted'), value)),
            opAppVersion: fc.option(version),
          },
          { requiredKeys: [] },
        ),
        (json) => {
          let info: VersionUpdateInfo | undefined;
          // Throwing is an accepted outcome here; only a record that was read goes on to the round
          // trip.
          try {
            info = VersionUpdateInfo.fromJson(json);
          } catch {
            return;
          }
          const written = info.toJson();
          expect(VersionUpdateInfo.fromJson(written).toJson()).toEqual(written);
        },
      ),
      { seed: 7120, numRuns: 400 },
    );
    // Valid answers are still read in full.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e6 }), fc.string(), (build, name) => {
        // A reader that threw on everything would pass the property above. Here each input is
        // valid, so a throw fails the test.
        const info = VersionUpdateInfo.fromJson({
          opAppVersion: { iterationNumber: build, versionCode: name },
        });
        expect(info.opAppVersion).toMatchObject({ iterationNumber: build, versionCode: name });
      }),
      { seed: 7121, numRuns: 200 },
    );
  });
});
