/*
 * Checks the version query and the download it points to, through injected requests to a server
 * built anew in each test. A test publishes a version through the control route and reads it back
 * with latest, which logs in and returns the data part of the answer. Both app codes are queried,
 * because a published change must show for each.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';
import { packageMd5, packageRoute, seedPackagePath } from './upgrade';

async function latest(app: ReturnType<typeof buildServer>, appCode: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  const answer = await app.inject({
    url: `/app/upgrade/latest/complexInfo?appCode=${appCode}&deviceNo=x&iterationNumber=1`,
    headers,
  });
  return answer.json<{ data: { opApp: { code: string }; opAppVersion: Record<string, unknown> } }>()
    .data;
}

describe('/app/upgrade/latest/complexInfo', () => {
  it('answers build 0 until a test publishes a newer one', async () => {
    const app = buildServer({ print: () => {} });
    // Read before publishing, so that the 7 below can come from nothing but the published payload.
    expect((await latest(app, 'h00001')).opAppVersion.iterationNumber).toBe(0);
    await app.inject({
      method: 'POST',
      url: '/__test/upgrade',
      headers: CONTROL_HEADERS,
      payload: { iterationNumber: 7, upgradeMethod: 1 },
    });
    const ios = await latest(app, 'h00002');
    expect(ios.opApp.code).toBe('h00002');
    expect(ios.opAppVersion).toMatchObject({ iterationNumber: 7, upgradeMethod: 1 });
  });
});

describe('the update package', () => {
  it('is served with the digest the Android record names, at the https address tests route', async () => {
    const app = buildServer({ print: () => {} });
    const record = (await latest(app, 'h00001')).opAppVersion;
    expect(record.packagePath).toBe(seedPackagePath);
    const served = await app.inject({ url: packageRoute });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('application/vnd.android.package-archive');
    // Hashes the raw bytes: the package is binary, and decoding it to text first could change them
    // and so the digest.
    expect(createHash('md5').update(served.rawPayload).digest('hex')).toBe(record.md5Value);
    expect(packageMd5).toBe(record.md5Value);
  });

  it('lets a test change the address and the digest, or leave the digest out', async () => {
    const app = buildServer({ print: () => {} });
    // Later calls act on the same app, so the second publish below changes what the first one
    // left.
    const publish = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test/upgrade', headers: CONTROL_HEADERS, payload });
    await publish({ packagePath: 'http://127.0.0.1/x.apk', md5Value: '0'.repeat(32) });
    expect((await latest(app, 'h00001')).opAppVersion).toMatchObject({
      packagePath: 'http://127.0.0.1/x.apk',
      md5Value: '0'.repeat(32),
    });
    await publish({ md5Value: null });
    // The property itself must be gone; a null value in the answer would still fail this check.
    expect((await latest(app, 'h00001')).opAppVersion).not.toHaveProperty('md5Value');
    expect((await latest(app, 'h00002')).opAppVersion).not.toHaveProperty('md5Value');
  });
});
