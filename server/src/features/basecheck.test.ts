/*
 * Asks for the science profile of check types through in-process requests as a logged-in user. The
 * cases cover a full profile, codes without one, and a profile that lacks its introduction. A code
 * without a profile is still a success with code "0", so the cases tell them apart by
 * `currentCheckProfile`.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';

async function server() {
  const app = buildServer({ print: () => {} });
  const login = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId: '1001' },
  });
  const headers = {
    authorization: `Bearer ${login.json<{ token: string }>().token}`,
    host: '127.0.0.1:4317',
  };
  const get = async (url: string) =>
    (await app.inject({ url, headers })).json<{ code: string; data: Record<string, unknown> }>();
  return { get };
}

describe('/app/basecheck/load_checktype_profile/', () => {
  it('gives the profile of a check type with its HTML introduction and the catalogue', async () => {
    const { get } = await server();
    const { code, data } = await get('/app/basecheck/load_checktype_profile/XD');
    expect(code).toBe('0');
    expect(data).toMatchObject({
      currentCheckCode: 'XD',
      currentCheckName: '心电',
      currentCheckProfile: { checkCode: 'XD', checkName: '心电', departmentName: '心内科' },
    });
    const profile = data.currentCheckProfile as Record<string, string>;
    expect(profile.detailedIntroductionHtml).toContain(
      '<img src="http://127.0.0.1:4317/images/science/ecg_wide.svg"',
    );
    expect((data.checkTypeList as unknown[]).length).toBeGreaterThan(5);
  });

  // The last column is the code as the answer echoes it. In the third row the encoded slash does
  // not split the path: "a%2Fb%20c" arrives as the single code "a/b c". Without a code, a route of
  // its own answers.
  it.each([
    ['an unknown code', '/app/basecheck/load_checktype_profile/NOPE', 'NOPE'],
    ['no code', '/app/basecheck/load_checktype_profile/', ''],
    ['an encoded code', '/app/basecheck/load_checktype_profile/a%2Fb%20c', 'a/b c'],
  ])('gives no profile for %s', async (_, url, asked) => {
    const { get } = await server();
    const { code, data } = await get(url);
    expect(code).toBe('0');
    expect(data.currentCheckCode).toBe(asked);
    expect(data.currentCheckProfile).toBeNull();
  });

  it('gives 血脂 a profile without an introduction', async () => {
    const { get } = await server();
    const { data } = await get('/app/basecheck/load_checktype_profile/XZ');
    // The profile itself is there; only its introduction is null, unlike the unknown codes above,
    // where the whole profile is null.
    expect(data.currentCheckProfile).toMatchObject({
      checkName: '血脂',
      detailedIntroductionHtml: null,
    });
  });
});
