import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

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
  return { app, newest, read };
}

describe('/app/notice/newest-notice', () => {
  it('gives the notices of the user terminals with the unread count', async () => {
    const { newest } = await server();
    const { data } = await newest();
    expect(data.noticeList.map((n) => n.typeCode)).toEqual(['APP001', 'APP002', 'APP006']);
    expect(data.noticeList[0]).toMatchObject({ checkRecordId: 'cr1001', checkCode: 'XD' });
    expect(data.unreadCount).toBe(2);
  });

  it('gives a user without terminals no notices', async () => {
    const { newest } = await server('1003');
    expect((await newest()).data).toEqual({ noticeList: [], unreadCount: 0 });
  });
});

describe('/app/notice/read-notice', () => {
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
    const notices = (await app.inject({ url: '/__test/notices', headers: CONTROL_HEADERS })).json<
      Array<{ read: boolean }>
    >();
    expect(notices.map((n) => n.read)).toEqual([false, false, true]);
  });
});
