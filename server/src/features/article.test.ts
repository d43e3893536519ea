/*
 * Checks the article endpoints through in-process requests: recommendations, categories, paging
 * and the user's collection. Three helpers log in over the test control route, each on an app of
 * its own, so collecting or removing in one case leaves the seed of the others untouched. Cases
 * that change something use calls bound to one app and read the result back through them. The
 * expected ids and counts depend on the seeded articles and must move with them.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

interface Article {
  id: string;
  collectCount: number;
  /**
   * A number, 1 or 0, that holds for the asking user, while `collectCount` counts all users.
   */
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
  // Cuts each article down to id, mark and count, so that one comparison covers the order of the
  // list as well.
  const recommend = async () =>
    (await app.inject({ url: '/app/article/recommend', headers }))
      .json<{ data: { list: Article[]; total: number } }>()
      .data.list.map((a) => [a.id, a.collected, a.collectCount]);
  // The payload is optional because adding names its article in the query and sends no body.
  const post = async (url: string, payload?: object) =>
    (await app.inject({ method: 'POST', url, headers, payload })).json<{ code: string }>().code;
  return { recommend, post };
}

describe('/app/article', () => {
  it('recommends two articles with the user collected mark and the count', async () => {
    const { recommend } = await server();
    // User 1001 is one of the three who have collected a1; nobody has collected a2.
    expect(await recommend()).toEqual([
      ['a1', 1, 3],
      ['a2', 0, 0],
    ]);
  });

  it('collects by the query id and uncollects by the body ids', async () => {
    const { recommend, post } = await server();
    expect(await post('/app/article/collection/add?id=a2')).toBe('0');
    // The repeated add succeeds but must not count twice: a2 ends with a count of 1 below.
    expect(await post('/app/article/collection/add?id=a2')).toBe('0');
    expect(await post('/app/article/collection/remove', { ids: ['a1'] })).toBe('0');
    // Only the caller's own mark goes: a1 falls from 3 to 2 because the two other users keep it.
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

interface Page {
  list: Array<{ id: string; url: string }>;
  hasNextPage: boolean;
}

describe('/app/article pages', () => {
  // Every call builds a new app, so two calls share no state; this suits the read-only cases here.
  // `T` is the shape of `data`, a page unless stated otherwise.
  async function get<T = Page>(url: string) {
    const app = buildServer({ print: () => {} });
    const login = await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId: '1001' },
    });
    const headers = {
      host: '127.0.0.1:4317',
      authorization: `Bearer ${login.json<{ token: string }>().token}`,
    };
    return (await app.inject({ url, headers })).json<{ code: string; data: T }>();
  }

  it('lists the categories in the server order, "all" first', async () => {
    const { data } = await get<Array<{ dictCode: string }>>('/app/article/type');
    expect(data.map((c) => c.dictCode)).toEqual(['all', 'xd', 'xy', 'sm', 'yd']);
  });

  // Each row gives the query, the number of articles and whether another page follows. Category xd
  // holds twelve, so pages of ten give 10 with more to come, then 2 as the last. The fourteen
  // articles without a code fit on one page of twenty.
  it.each([
    [
      'a category by its code, ten to a page',
      '?pageSize=10&pageNum=1&articleTypeCode=xd',
      10,
      true,
    ],
    ['its second page', '?pageSize=10&pageNum=2&articleTypeCode=xd', 2, false],
    ['an empty category', '?pageSize=10&pageNum=1&articleTypeCode=yd', 0, false],
    ['every category without a code', '?pageSize=20&pageNum=1', 14, false],
    ['title words', '?pageSize=10&pageNum=1&title=睡眠', 1, false],
  ])('pages %s', async (_, query, size, more) => {
    const { data } = await get(`/app/article/page${query}`);
    expect([data.list.length, data.hasNextPage]).toEqual([size, more]);
  });

  it('serves the article pages on the other loopback name', async () => {
    const { data } = await get('/app/article/page?pageSize=1&pageNum=1');
    expect(data.list[0]?.url).toBe('http://localhost:4317/h5/article.html?id=a1');
  });

  it('lists the collection of the user', async () => {
    const { data } = await get('/app/article/collections?pageNum=1&pageSize=10');
    expect(data.list.map((a) => a.id)).toEqual(['a1', 'x2']);
  });
});

describe('/app/article/collections', () => {
  // Returns both calls on one app, unlike `get` above, because a removal has to show up in the
  // page read after it.
  async function as(userId: string) {
    const app = buildServer({ print: () => {} });
    const login = await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    });
    const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
    const page = async (pageNum: number) =>
      (
        await app.inject({
          url: `/app/article/collections?pageNum=${pageNum}&pageSize=10`,
          headers,
        })
      ).json<{ data: Page & { total: number } }>().data;
    const remove = async (ids: string[]) =>
      (
        await app.inject({
          method: 'POST',
          url: '/app/article/collection/remove',
          headers,
          payload: { ids },
        })
      ).json<{ code: string }>().code;
    return { page, remove };
  }

  // User 1003 has eleven collected articles, so the first page is full and announces another; the
  // other two users fit on one page.
  it.each([
    ['1002', 1, false],
    ['1001', 2, false],
    ['1003', 10, true],
  ])('user %s finds %i collected on the first page (more: %s)', async (userId, size, more) => {
    const { page } = await as(userId);
    const first = await page(1);
    expect([first.list.length, first.hasNextPage]).toEqual([size, more]);
  });

  it('pages the eleven of user 1003 by ten, and a removal leaves the list', async () => {
    const { page, remove } = await as('1003');
    expect((await page(2)).list.map((a) => a.id)).toEqual(['x12']);
    expect(await remove(['a1', 'x3'])).toBe('0');
    const first = await page(1);
    // Eleven less two leaves nine, which now fit on one page, so `hasNextPage` turns false and x4
    // moves up to the front.
    expect([first.total, first.list[0]?.id, first.hasNextPage]).toEqual([9, 'x4', false]);
  });
});
