import { createHash } from 'node:crypto';
import type { Api } from '../Api';

interface Release {
  versionCode: string;
  iterationNumber: number;
  upgradeMethod: number;
  description: string;
  packagePath: string;
  /** Absent: the record carries no digest. */
  md5Value: string | null;
}

/** Where the stand-in serves the package's bytes. */
export const packageRoute = '/downloads/mulan-update.apk';

/**
 * The address the release record names. A package is only ever fetched over
 * https, which the stand-in does not speak: tests route this host to
 * `packageRoute` in the browser.
 */
export const seedPackagePath = 'https://packages.mulan.test/mulan-update.apk';

/** A small stand-in package: the zip signature, then 192 KiB of fixed pseudo-random bytes. */
function makePackage(): Buffer {
  const bytes = Buffer.alloc(192 * 1024);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let state = 0x2545f491;
  for (let i = 4; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export const packageBytes = makePackage();
export const packageMd5 = createHash('md5').update(packageBytes).digest('hex');

/** Build 0: never newer than the app, until a test publishes one. */
const seedRelease = (): Release => ({
  versionCode: '1.0.0',
  iterationNumber: 0,
  upgradeMethod: 2,
  description: '1. 优化首页体验\n2. 修复已知问题',
  packagePath: seedPackagePath,
  md5Value: packageMd5,
});

/**
 * The newest release of the app. A test publishes another with
 * POST /__test/upgrade {versionCode?, iterationNumber?, upgradeMethod?,
 * description?, packagePath?, md5Value? (null: none)}. The Android record
 * names the package with its MD5 digest; its bytes are at `packageRoute`.
 */
export function register(api: Api): void {
  let release = seedRelease();
  api.testHooks.onReset(() => (release = seedRelease()));

  api.get('/app/upgrade/latest/complexInfo', { auth: true }, ({ query }) => {
    const android = query.appCode !== 'h00002';
    return {
      opApp: {
        id: android ? 'app1' : 'app2',
        useTypeCode: 'app',
        name: '沐岚',
        code: android ? 'h00001' : 'h00002',
        packageName: 'com.mulan.health',
        deleted: 0,
      },
      opAppVersion: {
        id: 'v1',
        appId: android ? 'app1' : 'app2',
        versionCode: release.versionCode,
        iterationNumber: release.iterationNumber,
        packagePath: android ? release.packagePath : '',
        ...(android && release.md5Value !== null ? { md5Value: release.md5Value } : {}),
        description: release.description,
        upgradeMethod: release.upgradeMethod,
        silentInstall: 0,
        releaseStatus: 1,
        deleted: 0,
        appleid: android ? '' : '1600000000',
      },
    };
  });

  api.testHooks.post('/upgrade', (request) => {
    const fields = (request.body ?? {}) as Partial<Record<keyof Release, unknown>>;
    release = {
      versionCode:
        typeof fields.versionCode === 'string' ? fields.versionCode : release.versionCode,
      iterationNumber: Number.isInteger(fields.iterationNumber)
        ? (fields.iterationNumber as number)
        : release.iterationNumber,
      upgradeMethod: Number.isInteger(fields.upgradeMethod)
        ? (fields.upgradeMethod as number)
        : release.upgradeMethod,
      description:
        typeof fields.description === 'string' ? fields.description : release.description,
      packagePath:
        typeof fields.packagePath === 'string' ? fields.packagePath : release.packagePath,
      md5Value:
        typeof fields.md5Value === 'string' || fields.md5Value === null
          ? fields.md5Value
          : release.md5Value,
    };
    return release;
  });

  api.scoped(async (scope) => {
    scope.get(packageRoute, async (_, reply) =>
      reply
        .type('application/vnd.android.package-archive')
        .header('access-control-allow-origin', '*')
        .send(packageBytes),
    );
  });
}
