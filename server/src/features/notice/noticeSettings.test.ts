/*
 * Checks reading and changing the notice switches through the two routes, with a new server and
 * login for each test. The tests compare what a terminal answers before and after an update,
 * because the update itself gives back no switches. They rely on the seed for d1 and d2 and on
 * user 1002 not having d2.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { CONTROL_HEADERS } from '../../controlHeader';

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
  const read = async (deviceId: string) =>
    (
      await app.inject({ url: `/app/notice/app-device-settings?deviceId=${deviceId}`, headers })
    ).json<{
      code: string;
      data: Record<string, number> | null;
    }>();
  const update = async (payload: object) =>
    (
      await app.inject({ method: 'POST', url: '/app/notice/update-settings', headers, payload })
    ).json<{ code: string; message?: string }>();
  return { app, read, update };
}

describe('the notice switches of a terminal', () => {
  it('gives each terminal its own seeded switches', async () => {
    const { read } = await server();
    // The exact match also shows that d1 has no sosNoticeSwitch at all, and that the stored 2 is
    // passed on as it is.
    expect((await read('d1')).data).toEqual({
      abnormalNoticeSwitch: 1,
      noMedicineNoticeSwitch: 1,
      timeoutMedicineNoticeSwitch: 0,
      abandonTakingMedicineNoticeSwitch: 2,
    });
    expect((await read('d2')).data).toMatchObject({ sosNoticeSwitch: 1 });
  });

  it('changes only the switch sent, for that terminal only', async () => {
    const { read, update } = await server();
    // Turns the seeded 2 into 0. The update merges into the stored switches, so
    // noMedicineNoticeSwitch keeps its 1.
    expect(await update({ deviceId: 'd1', abandonTakingMedicineNoticeSwitch: 0 })).toMatchObject({
      code: '0',
    });
    expect((await read('d1')).data).toMatchObject({
      abandonTakingMedicineNoticeSwitch: 0,
      noMedicineNoticeSwitch: 1,
    });
    expect((await read('d2')).data).toMatchObject({ abandonTakingMedicineNoticeSwitch: 1 });
  });

  // Each faulty change goes beside a valid one, which is not kept either.
  const valid = { noMedicineNoticeSwitch: 0 };
  // The text '1' is refused because the route compares strictly with the numbers 0 and 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['no switch', { deviceId: 'd1' }, '400'],
    ['a switch the app does not set', { deviceId: 'd1', ...valid, abnormalNoticeSwitch: 0 }, '400'],
    ['a value other than 0 or 1', { deviceId: 'd1', ...valid, sosNoticeSwitch: 2 }, '400'],
    ['a text value', { deviceId: 'd1', ...valid, sosNoticeSwitch: '1' }, '400'],
    ['a terminal of someone else', { deviceId: 'd3', ...valid }, '1102'],
    ['no terminal', { ...valid }, '1101'],
  ])('refuses %s and keeps every switch', async (_, payload, code) => {
    const { read, update } = await server();
    // The valid change would turn noMedicineNoticeSwitch of d1 from 1 to 0, so a partly applied
    // update shows as a difference. This holds only while the route checks every change before it
    // stores the first.
    const before = (await read('d1')).data;
    expect((await update(payload)).code).toBe(code);
    expect((await read('d1')).data).toEqual(before);
  });

  it('refuses the terminal of another user', async () => {
    // Reading is bound to the user's own terminals just as changing is.
    const { read } = await server('1002');
    expect((await read('d2')).code).toBe('1102');
  });
});
