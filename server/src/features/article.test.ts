import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

interface Article {
  id: string;
  collectCount: number;
  collected: number;
}

async function server() {
  const app = buildServer({ print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  const recommend = async () =>
    (await app.inject({ url: '/app/article/recommend', headers }))
      .json<{ data: { list: Article[]; total: number } }>()
      .data.list.map((a) => [a.id, a.collected, a.collectCount]);
  const post = async (url: string, payload?: object) =>
    (await app.inject({ method: 'POST', url, headers, payload })).json<{ code: string }>().code;
  return { recommend, post };
}

describe('/app/article', () => {
  it('recommends two articles with the user collected mark and the count', async () => {
    const { recommend } = await server();
    expect(await recommend()).toEqual([
      ['a1', 1, 3],
      ['a2', 0, 0],
    ]);
  });

  it('collects by the query id and uncollects by the body ids', async () => {
    const { recommend, post } = await server();
    expect(await post('/app/article/collection/add?id=a2')).toBe('0');
    expect(await post('/app/article/collection/add?id=a2')).toBe('0');
    expect(await post('/app/article/collection/remove', { ids: ['a1'] })).toBe('0');
    expect(await recommend()).toEqual([
      ['a1', 0, 2],
      ['a2', 1, 1],
    ]);
  });

  it.each([
    ['an unknown article', '/app/article/collection/add?id=zz', undefined],
    ['a removal without ids', '/app/article/collection/remove', {}],
  ])('refuses %s', async (_, url, body) => {
    const { post } = await server();
    expect(await post(url, body)).toBe('1001');
  });
});
