/*
 * Drives the notice routes over app.inject, from the login to the answered JSON. Each test builds
 * its own server and logs in as a seeded user through the control route, so marks and deletions
 * made through the routes stay within one test. The expectations lean on the seed: user 1001 has
 * terminals d1 and d2, user 1002 reaches d1 but not d2, and user 1003 has none. Terminal d1 holds
 * 24 notices, two of them unread, and d2 holds one that is already read.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * The helpers returned here share one bearer token, so a test acts as a single user; a second user
 * needs a second server.
 */
async function server(userId = '1001') {
  const app = buildServer({ print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId },
  });
  const { token } = login.json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  const newest = async () =>
    (await app.inject({ url: '/app/notice/newest-notice', headers })).json<{
      code: string;
      data: { noticeList: Array<Record<string, unknown>>; unreadCount: number };
    }>();
  const read = async (body: object) =>
    (
      await app.inject({ method: 'POST', url: '/app/notice/read-notice', headers, payload: body })
    ).json<{ code: string; message?: string }>();
  const get = async (url: string) =>
    (await app.inject({ url, headers })).json<{
      code: string;
      message?: string;
      data: Record<string, unknown> | null;
    }>();
  // The page size is fixed at 20, which splits the 24 notices of d1 into 20 and 4. The answer's
  // code is not looked at, so tests of a refusal use get() instead.
  const page = async (deviceId: string, pageNum: number) => {
    const answer = await get(
      `/app/notice/page-list?deviceId=${deviceId}&pageNum=${pageNum}&pageSize=20`,
    );
    return answer.data as {
      list: Array<Record<string, unknown>>;
      hasNextPage: boolean;
      total: number;
    };
  };
  // Takes the raw query string, because the tests need to repeat a key or send its bracket form.
  const remove = async (query: string) =>
    (
      await app.inject({
        method: 'DELETE',
        url: `/app/notice/deleteAppInboxNotice?${query}`,
        headers,
      })
    ).json<{ code: string; message?: string }>();
  return { app, newest, read, get, page, remove };
}

describe('/app/notice/newest-notice', () => {
  it('gives the notices of the user terminals with the unread count', async () => {
    const { newest } = await server();
    const { data } = await newest();
    // The route cuts the list to three, newest first, across both terminals of the user.
    expect(data.noticeList.map((n) => n.typeCode)).toEqual(['APP001', 'APP002', 'APP006']);
    expect(data.noticeList[0]).toMatchObject({ checkRecordId: 'cr1001', checkCode: 'XD' });
    // The count runs over all of the user's notices, not just the three listed; both unread ones
    // belong to d1.
    expect(data.unreadCount).toBe(2);
  });

  it('gives a user without terminals no notices', async () => {
    const { newest } = await server('1003');
    expect((await newest()).data).toEqual({ noticeList: [], unreadCount: 0 });
  });
});

describe('/app/notice/page-list', () => {
  it('pages the inbox of one terminal, newest first, with two unread notices on top', async () => {
    const { page } = await server();
    const first = await page('d1', 1);
    expect(first.total).toBe(24);
    expect(first.hasNextPage).toBe(true);
    expect(first.list).toHaveLength(20);
    // toEqual also fails on an extra field, so this pins the whole shape of an inbox row. Note
    // that customData is JSON text, not an object, and that 0 means unread.
    expect(first.list[0]).toEqual({
      id: 'n1001',
      title: '心电检测报告',
      receiveTime: '2024-05-06 09:05:00',
      readStatus: 0,
      typeCode: 'APP001',
      checkCode: 'XD',
      customData: '{"checkRecordId":"cr1001"}',
      content: '心率 72次/分\n结果 正常',
    });
    expect(first.list.map((n) => n.readStatus).filter((r) => r === 0)).toHaveLength(2);
    const second = await page('d1', 2);
    expect(second.list).toHaveLength(4);
    expect(second.hasNextPage).toBe(false);
    expect((await page('d2', 1)).list.map((n) => n.id)).toEqual(['n1003']);
  });

  it('gives a report notice without a check record an empty custom data', async () => {
    const { page } = await server();
    // The inbox spans two pages, so both are joined before searching.
    const list = [...(await page('d1', 1)).list, ...(await page('d1', 2)).list];
    const bare = list.filter((n) => n.typeCode === 'APP001' && n.customData === '{}');
    expect(bare.length).toBeGreaterThan(0);
  });

  it.each([
    ['a terminal of someone else', '1002', 'd2', '1102'],
    ['no terminal', '1001', '', '1101'],
  ])('refuses %s', async (_, userId, deviceId, code) => {
    const { get } = await server(userId);
    const answer = await get(`/app/notice/page-list?deviceId=${deviceId}&pageNum=1&pageSize=20`);
    expect(answer.code).toBe(code);
  });
});

describe('/app/notice/details', () => {
  it('gives one notice of the user terminals, and refuses any other', async () => {
    // User 1002 shares d1, which holds n1002, but not d2, which holds n1003. The '1001' expected
    // below is an error code, not the user id of the same digits.
    const { get } = await server('1002');
    expect((await get('/app/notice/details?id=n1002')).data).toMatchObject({
      id: 'n1002',
      title: '漏服提醒',
      typeCode: 'APP002',
      content: '早餐后 阿司匹林 1片 未按时服用',
    });
    expect(await get('/app/notice/details?id=n1003')).toMatchObject({ code: '1001' });
  });
});

describe('/app/notice/deleteAppInboxNotice', () => {
  it('deletes every id of the repeated key', async () => {
    const { page, remove } = await server();
    // A repeated key reaches the route as an array. All three notices are in the inbox of d1, so
    // 24 becomes 21.
    expect((await remove('idList=n1001&idList=n1002&idList=n2001')).code).toBe('0');
    expect((await page('d1', 1)).total).toBe(21);
    // A single id arrives as a plain string, which the route has to wrap in an array first.
    expect((await remove('idList=n1003')).code).toBe('0');
    expect((await page('d2', 1)).list).toEqual([]);
  });

  // The encoded brackets make the key "idList[]", so the route finds no idList and answers as if
  // no id were sent. In the last case n1002 alone would be allowed; the foreign n1003 must stop
  // the whole batch.
  it.each([
    ['the bracket form', 'idList%5B%5D=n1001', '400'],
    ['no id', '', '400'],
    ['a notice of someone else', 'idList=n1002&idList=n1003', '1001'],
  ])('refuses %s and deletes nothing', async (_, query, code) => {
    // The case of the foreign notice needs user 1002, the others run as 1001. Both users can read
    // d1, so the check for 24 works for either.
    const { page, remove } = await server(code === '1001' ? '1002' : '1001');
    expect((await remove(query)).code).toBe(code);
    expect((await page('d1', 1)).total).toBe(24);
  });
});

describe('/app/notice/read-notice', () => {
  // The last column is the unread count left from the seeded two. The id cr1001 is the check
  // record of n1001, so it marks one notice just as n1002 does.
  it.each([
    ['the notice id', { id: 'n1002' }, 1],
    ['the check record of a report notice', { id: 'cr1001' }, 1],
    ['an empty body (all notices)', {}, 0],
  ])('marks read by %s', async (_, body, unread) => {
    const { newest, read } = await server();
    expect((await read(body)).code).toBe('0');
    expect((await newest()).data.unreadCount).toBe(unread);
  });

  it('refuses a notice of a terminal the user does not have', async () => {
    const { read } = await server('1002');
    expect(await read({ id: 'n1003' })).toMatchObject({ code: '1001', message: '消息不存在' });
  });

  it('forgets the marks on a reset', async () => {
    const { app, read } = await server();
    await read({});
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    // The control route lists the notices of every terminal without a user login, and answers a
    // bare array rather than a code with data.
    const notices = (await app.inject({ url: '/__test/notices', headers: CONTROL_HEADERS })).json<
      Array<{ read: boolean }>
    >();
    // The third notice is read in the seed itself, so a reset has to bring back the seeded marks,
    // not simply set everything to unread.
    expect(notices.slice(0, 3).map((n) => n.read)).toEqual([false, false, true]);
  });
});
