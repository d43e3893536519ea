/*
 * Checks the help manual answer of a fully built server: the seeded menus first, then a
 * replacement set through the control route and its removal by a reset.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * Logs in on every call, so it also works after a reset without relying on an earlier token.
 */
async function helpList(app: ReturnType<typeof buildServer>) {
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  // The fixed host header makes the article addresses predictable, as their origin is built from
  // it.
  const answer = await app.inject({
    url: '/app/base-help-manual/list',
    headers: { authorization: `Bearer ${login.json<{ token: string }>().token}`, host: 'h.test' },
  });
  return answer.json<{ code: string; data: unknown }>();
}

describe('/app/base-help-manual/list', () => {
  it('answers three menus, the middle one without articles, with stand-in pages', async () => {
    const app = buildServer({ print: () => {} });
    const answer = await helpList(app);
    const menus = answer.data as Array<{
      menuName: string;
      baseHelpManualVOList: Array<{ title: string; url: string }>;
    }>;
    expect(answer.code).toBe('0');
    expect(menus.map((m) => m.baseHelpManualVOList.length)).toEqual([2, 0, 1]);
    // The seeded query is already escaped and must pass unchanged; escaping it again would turn
    // %E5 into %25E5 and fail the match.
    expect(menus[0]!.baseHelpManualVOList[0]!.url).toMatch(
      /^http:\/\/h\.test\/h5\/help\/article\.html\?title=%E5/,
    );
  });

  it('answers what a test puts in its place until the reset', async () => {
    const app = buildServer({ print: () => {} });
    await app.inject({
      method: 'POST',
      url: '/__test/help-manual',
      headers: CONTROL_HEADERS,
      payload: { data: [] },
    });
    // An empty list must be served as it is, not taken for a missing replacement; the seed's three
    // menus return only after the reset.
    expect((await helpList(app)).data).toEqual([]);
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    expect(((await helpList(app)).data as unknown[]).length).toBe(3);
  });
});
