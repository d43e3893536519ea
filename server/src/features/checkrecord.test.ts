/*
 * Runs the check-record routes in process through `app.inject`, without opening a port. Each test
 * calls `server()`, which builds an app with this feature alone, logs a user in through the test
 * control and returns helpers that send that user's bearer token. A delete in one test therefore
 * doesn't reach another. The expected totals and ids come from the seeded records, so a change to
 * the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';
import * as checkrecord from './checkrecord';
import { terminalDate } from './checkrecord/recordSeed';

/**
 * `data` stays unknown because its shape differs per route; each test casts it to what it expects.
 */
interface Envelope {
  code: string;
  message: string;
  data: unknown;
}
interface Page {
  total: number;
  hasNextPage: boolean;
  list: Array<{ id: string; checkCode: string; memberId: string; checkTime: string }>;
}

async function server(userId = '1001') {
  const app = buildServer({ features: [checkrecord], print: () => {} });
  const { token } = (
    await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    })
  ).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  const get = async (path: string, query = '') =>
    (await app.inject({ url: `${path}${query}`, headers })).json<Envelope>();
  // The query is passed without its "?", as for `page`; `get` expects the "?" to be part of the
  // query.
  const del = async (query: string) =>
    (
      await app.inject({
        method: 'DELETE',
        url: `/app/checkrecord/deleteCheckRecord?${query}`,
        headers,
      })
    ).json<Envelope>();
  const page = async (query: string) =>
    (await get('/app/checkrecord/pagelist', `?${query}`)).data as Page;
  return { get, del, page };
}

describe('the check records', () => {
  it('pages the records of a terminal newest first, more than one page of them', async () => {
    const { page } = await server();
    const first = await page(
      'pageNum=1&pageSize=20&deviceId=d1&checkTimeBegin=1970-01-01&checkTimeEnd=2999-01-01',
    );
    expect(first.total).toBeGreaterThan(40);
    expect(first.hasNextPage).toBe(true);
    // The times sort as text, so this holds only while they are written year first with fixed
    // widths.
    const times = first.list.map((r) => r.checkTime);
    expect(times).toEqual([...times].sort().reverse());
    // A bound terminal without records gives an empty page, unlike the unbound one below, which
    // gives an error.
    expect((await page('pageNum=1&pageSize=20&deviceId=d2')).total).toBe(0);
  });

  it('filters by members, types and dates', async () => {
    const { page } = await server();
    const byMembers = await page('pageNum=1&pageSize=50&memberIdList=m3&memberIdList=m2');
    // Sets ignore order and repeats, so this checks that both members occur and that nobody else
    // does.
    expect(new Set(byMembers.list.map((r) => r.memberId))).toEqual(new Set(['m2', 'm3']));
    const byType = await page('pageNum=1&pageSize=50&deviceId=d1&checkCodeList=XD');
    expect(byType.list.every((r) => r.checkCode === 'XD')).toBe(true);
    expect(byType.total).toBe(6);
    const one = await page('pageNum=1&pageSize=50&memberIdList=m3');
    expect(one.total).toBe(1);
  });

  it('keeps a user to their own terminals', async () => {
    const { get, page } = await server('1002');
    // Naming an unbound terminal is refused, whereas asking by member quietly drops the records
    // out of reach and gives total 0.
    expect((await get('/app/checkrecord/pagelist', '?deviceId=d2')).code).toBe('1102');
    expect((await page('pageNum=1&pageSize=50&memberIdList=m4')).total).toBe(0);
  });

  it('answers one record and, once it is deleted, code 613', async () => {
    const { get, del } = await server();
    const record = await get('/app/checkrecord/cr1001');
    expect(record.code).toBe('0');
    expect(record.data).toMatchObject({
      id: 'cr1001',
      checkCode: 'XD',
      checkDuration: 65,
      age: 45,
    });
    expect((await del('checkRecordIdList=cr1001')).code).toBe('0');
    // A deleted id and an id that never existed answer with different codes.
    const gone = await get('/app/checkrecord/cr1001');
    expect(gone.code).toBe('613');
    expect((await get('/app/checkrecord/nope')).code).toBe('1301');
  });

  it('answers the trend of an item page by page until the last page', async () => {
    const { get } = await server();
    const now = new Date();
    const q = `?memberId=m1&checkCode=XYA&itemCodeList=SSY&checkTimeBegin=${terminalDate(now, 31)}&checkTimeEnd=${terminalDate(now, 0)}&pageSize=20`;
    const first = (await get('/app/checkrecord/itemtrend', `${q}&pageNum=1`)).data as {
      lastPage: boolean;
      checkItems: Array<{ itemCode: string; itemList: unknown[] }>;
    };
    // Asking for SSY alone brings SZY too, with the asked item first.
    expect(first.checkItems.map((s) => s.itemCode)).toEqual(['SSY', 'SZY']);
    expect(first.checkItems[0]!.itemList).toHaveLength(20);
    expect(first.lastPage).toBe(false);
    const second = (await get('/app/checkrecord/itemtrend', `${q}&pageNum=2`)).data as typeof first;
    // The span holds 30 points: page 1 takes 20, page 2 the remaining 10, and 2 * 20 is no longer
    // below 30, so it is the last page.
    expect(second.checkItems[0]!.itemList).toHaveLength(10);
    expect(second.lastPage).toBe(true);
  });

  it('answers the catalogue and the HRV scale as bare lists', async () => {
    const { get } = await server();
    const types = (await get('/app/basecheck/load_checktype_itemlist')).data as Array<{
      checkCode: string;
    }>;
    expect(types.map((t) => t.checkCode)).toContain('XD');
    expect(Array.isArray((await get('/device/checkrecord/hrvscale', '?age=45')).data)).toBe(true);
  });
});
