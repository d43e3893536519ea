/*
 * Checks the ad endpoints on a server with the built-in features: which ads a position gets, and
 * how posted logs are kept. The logs are read back through a test-control route, and a reset
 * through the same control empties them.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * The ad routes require a login, so each test starts with a token for user 1001 from the test
 * control.
 */
async function server() {
  const app = buildServer({ print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  return { app, headers };
}

describe('/app/ad', () => {
  it('gives the two home ads with pictures on the origin the app used', async () => {
    const { app, headers } = await server();
    // The port differs from the 4400 used in other tests, so a fixed address in the answer would
    // be noticed.
    const answer = await app.inject({
      url: '/app/ad/queryList?adPositionCode=ad_position_index',
      headers: { ...headers, host: '127.0.0.1:4317' },
    });
    const ads = answer.json<{ data: Array<Record<string, string>> }>().data;
    expect(ads.map((a) => [a.id, a.fileUrl, a.skipUrl])).toEqual([
      [
        'ad1',
        'http://127.0.0.1:4317/images/ad/ad_1.svg',
        'http://127.0.0.1:4317/h5/ad.html?id=ad1',
      ],
      ['ad2', 'http://127.0.0.1:4317/images/ad/ad_2.svg', ''],
    ]);
  });

  // An unknown position is no error: the answer is an empty list.
  it('gives no ads for another position', async () => {
    const { app, headers } = await server();
    const answer = await app.inject({ url: '/app/ad/queryList?adPositionCode=other', headers });
    expect(answer.json<{ data: unknown }>().data).toEqual([]);
  });

  it('keeps each posted log for the tests until a reset', async () => {
    const { app, headers } = await server();
    const records = [{ adMaterialId: 'ad1', exposureNum: 1 }];
    const post = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/app/ad/addAdWorkLog',
        headers,
        payload: payload as object,
      });
    expect((await post(records)).json<{ code: string }>().code).toBe('0');
    // A bare object is refused because a log must be an array of objects. It is not stored either,
    // so the list read next holds one batch: `[records]`, an array within an array.
    expect((await post({ adMaterialId: 'ad1' })).json<{ code: string }>().code).toBe('1001');
    expect((await app.inject({ url: '/__test/ad/logs', headers: CONTROL_HEADERS })).json()).toEqual(
      [records],
    );
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    expect((await app.inject({ url: '/__test/ad/logs', headers: CONTROL_HEADERS })).json()).toEqual(
      [],
    );
  });
});
