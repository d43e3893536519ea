import type { Api } from '../Api';

interface Release {
  versionCode: string;
  iterationNumber: number;
  upgradeMethod: number;
  description: string;
}

/** Build 0: never newer than the app, until a test publishes one. */
const seedRelease = (): Release => ({
  versionCode: '1.0.0',
  iterationNumber: 0,
  upgradeMethod: 2,
  description: '1. 优化首页体验\n2. 修复已知问题',
});

/**
 * The newest release of the app. A test publishes another with
 * POST /__test/upgrade {versionCode?, iterationNumber?, upgradeMethod?, description?}.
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
        packagePath: android ? '/downloads/mulan.apk' : '',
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
    };
    return release;
  });
}
