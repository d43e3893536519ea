/*
 * Checks the agreement list and the test hook that raises a version. Versions belong to one server
 * instance, so each test starts from the seeds, 3 and 5.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

function server() {
  const app = buildServer({ print: () => {} });
  // Sends no token, so each use also shows that the list is readable without a login.
  const agreements = async (codes: string) =>
    (await app.inject({ url: `/app/base-agreement/?agreementTypeCodeList=${codes}` })).json<{
      data: Array<{ typeCode: string; version: number }>;
    }>().data;
  return { app, agreements };
}

describe('/app/base-agreement/', () => {
  it('gives the asked documents with their versions, also without a login', async () => {
    const { agreements } = server();
    // Matching against an array also fixes its length and order, which follow the codes asked for.
    expect(await agreements('user_agreement,privacy_agreement')).toMatchObject([
      { typeCode: 'user_agreement', version: 3 },
      { typeCode: 'privacy_agreement', version: 5 },
    ]);
    expect(await agreements('privacy_agreement')).toHaveLength(1);
  });

  it('takes a raised version from the test hook until a reset', async () => {
    const { app, agreements } = server();
    const raise = await app.inject({
      method: 'POST',
      url: '/__test/agreement',
      headers: CONTROL_HEADERS,
      payload: { typeCode: 'user_agreement', version: 4 },
    });
    // The hook answers both versions, so the untouched one is seen to stay at 5.
    expect(raise.json()).toEqual({ user_agreement: 4, privacy_agreement: 5 });
    expect((await agreements('user_agreement'))[0]?.version).toBe(4);
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    expect((await agreements('user_agreement'))[0]?.version).toBe(3);
  });

  // The first body names an unknown document; the second has a version given as text, which is
  // refused rather than converted.
  it.each([[{ typeCode: 'other', version: 4 }], [{ typeCode: 'user_agreement', version: '4' }]])(
    'refuses the hook body %j',
    async (payload) => {
      const { app } = server();
      const answer = await app.inject({
        method: 'POST',
        url: '/__test/agreement',
        headers: CONTROL_HEADERS,
        payload,
      });
      // The hook reports bad input by HTTP status, not by an envelope code.
      expect(answer.statusCode).toBe(400);
    },
  );
});
