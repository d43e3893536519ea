import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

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
