/*
 * Checks which article endpoints answer without a login and what a visitor sees there. Three cases
 * are kept apart by the authorization header alone: "Bearer " with no token is a visitor, a valid
 * token is its user, and any other token is refused with "401".
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { CONTROL_HEADERS } from '../../controlHeader';

async function server() {
  const app = buildServer({ print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  const token = login.json<{ token: string }>().token;
  // The header is passed whole, so that a test can send the bare "Bearer " as well as a full
  // token.
  const get = async (url: string, authorization: string) =>
    (await app.inject({ url, headers: { authorization } })).json<{
      code: string;
      data: { list?: Array<{ id: string; collected: number }> } | unknown[] | null;
    }>();
  return { get, token };
}

/**
 * Shared by the visitor test and the stale token test, so a path added here is checked for both.
 */
const READABLE = ['/app/article/recommend', '/app/article/type', '/app/article/page?pageNum=1'];

describe('the article pages a visitor may read', () => {
  it.each(READABLE)('%s answers a visitor without a token', async (url) => {
    const { get } = await server();
    expect((await get(url, 'Bearer ')).code).toBe('0');
  });

  it('shows a visitor nothing as collected, and the user what they collected', async () => {
    const { get, token } = await server();
    const collected = async (authorization: string) =>
      (
        (await get('/app/article/recommend', authorization)).data as {
          list: Array<{ id: string; collected: number }>;
        }
      ).list.map((a) => a.collected);
    expect(await collected('Bearer ')).toEqual([0, 0]);
    // The two recommendations are a1, which the seed marks as collected by 1001, and a2, which
    // nobody collected.
    expect(await collected(`Bearer ${token}`)).toEqual([1, 0]);
  });

  it.each(READABLE)('%s still answers "401" to a token that is not valid', async (url) => {
    const { get } = await server();
    // A token that fails is not treated as a visitor, so an expired login does not pass unnoticed
    // as an empty collection.
    expect((await get(url, 'Bearer stale')).code).toBe('401');
  });

  it('keeps the collection itself behind the login', async () => {
    const { get } = await server();
    expect((await get('/app/article/collections?pageNum=1&pageSize=10', 'Bearer ')).code).toBe(
      '401',
    );
  });
});
