/*
 * Drives the pill box routes with injected requests, against a server that has this feature alone.
 * Each test calls server(), which builds an app, logs a user in and fixes the record clock, then
 * returns a helper that sends requests with that login. A test therefore starts from the seeded
 * compartments and never sees another test's saved plan. The expected names, days and dose times
 * follow from that seed and the fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { CONTROL_HEADERS } from '../controlHeader';
import * as pillBox from './pillBox';

interface Envelope {
  code: string;
  message: string;
  data: unknown;
}

interface Day {
  date: string;
  medicineStatusList: number[];
  dataList: Array<{
    time: string;
    itemNo: string;
    medicineStatus: number;
    medicineTime: string | null;
  }>;
}

const BASE = '/app/device-pill-box-item-medicine';

/**
 * The default user can reach both d1 and d2; the last test passes 1002 to get a user who is not
 * bound to d2.
 */
async function server(userId = '1001') {
  const app = buildServer({ features: [pillBox], print: () => {} });
  const { token } = (
    await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    })
  ).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  // Returns the parsed envelope and not the HTTP status, so tests tell success ("0") from refusal
  // by its code.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
    (
      await app.inject({ method, url: `${BASE}${url}`, headers, payload: payload as object })
    ).json<Envelope>();
  // 8 May 2024 is a Wednesday, weekday 3 in the plans. The time 10:00 falls between the 09:00 and
  // 12:30 doses, so the day has both finished and waiting ones.
  await app.inject({
    method: 'POST',
    url: '/__test/pill-box/clock',
    headers: CONTROL_HEADERS,
    payload: { now: '2024-05-08 10:00' },
  });
  return { app, call };
}

/**
 * A save that is accepted as it stands: compartment 3 is empty in the seed and no seeded plan uses
 * this drug. Overrides replace whole top-level fields, so a changed list must be given in full.
 */
const plan = (overrides: Record<string, unknown> = {}) => ({
  boxItemId: 'd1-box3',
  dayTimeDosageList: [{ time: '08:00', dosage: '1' }],
  deviceId: 'd1',
  drugName: '布洛芬',
  itemNo: '3',
  memberList: [{ id: 'm2', memberId: 'm2', memberName: '李四', deviceId: 'd1' }],
  weekDayList: [5, 1],
  ...overrides,
});

describe('the pill box of a terminal', () => {
  it('lists the members and compartments of each terminal', async () => {
    const { call } = await server();
    const members = (await call('GET', '/member/list?deviceId=d1')).data as unknown[];
    expect(members).toHaveLength(5);
    expect(members[0]).toEqual({ memberId: 'm1', memberName: '张三', deviceId: 'd1' });
    expect((await call('GET', '/member/list?deviceId=d2')).data).toEqual([]);
    const boxes = (await call('GET', '/medicine-settings?deviceId=d1')).data as Array<
      Record<string, unknown>
    >;
    // The empty names are compartments 3 and 6, which have no plan but are still listed.
    expect(boxes.map((b) => b.drugName)).toEqual([
      '阿司匹林',
      '二甲双胍',
      '',
      '维生素D',
      '钙片',
      '',
    ]);
    expect(boxes[0]).toMatchObject({
      pillBoxItemId: 'd1-box1',
      itemNo: '1',
      memberName: '张三、李四',
    });
  });

  it('answers doses of every status before today and waiting ones after it, and none for a terminal without a plan', async () => {
    const { call } = await server();
    // The range spans 60 days, within the route's limit of 62, and reaches past the kept records
    // at both ends, so the first and last day show the cut.
    const days = (
      await call('GET', '/record-remind/date?deviceId=d1&startDate=2024-04-01&endDate=2024-05-31')
    ).data as Day[];
    expect(days[0]!.date).toBe('2024-04-03'); // five weeks before 8 May
    // Six days after 8 May, though the request runs to the end of the month.
    expect(days[days.length - 1]!.date).toBe('2024-05-14');
    const past = days.filter((d) => d.date < '2024-05-08').flatMap((d) => d.dataList);
    // Status 4, waiting, must not occur before today; comparing sets ignores how often each status
    // appears.
    expect(new Set(past.map((d) => d.medicineStatus))).toEqual(new Set([1, 2, 3, 5]));
    const today = days.find((d) => d.date === '2024-05-08')!.dataList;
    // Wednesday brings three doses from compartment 2 (07:30, 12:30, 18:30), two from compartment
    // 1 (08:00, 20:00) and one from compartment 5 (09:00), merged in order of time.
    expect(today.map((d) => [d.time, d.medicineStatus === 4])).toEqual([
      ['07:30', false],
      ['08:00', false],
      ['09:00', false],
      ['12:30', true],
      ['18:30', true],
      ['20:00', true],
    ]);
    for (const day of days) {
      // The plain sort compares as text, which gives numeric order here because the statuses are
      // single digits.
      expect(day.medicineStatusList).toEqual(
        [...new Set(day.dataList.map((d) => d.medicineStatus))].sort(),
      );
    }
    // A dose with status 2 has no time of taking, so the field must be null.
    expect(past.filter((d) => d.medicineStatus === 2).every((d) => d.medicineTime === null)).toBe(
      true,
    );
    // Days without doses are left out, so a terminal without plans gives an empty list rather than
    // seven empty days.
    expect(
      (await call('GET', '/record-remind/date?deviceId=d2&startDate=2024-05-06&endDate=2024-05-12'))
        .data,
    ).toEqual([]);
  });

  it.each([
    ['an end before the start', 'startDate=2024-05-12&endDate=2024-05-06'],
    ['a month without its leading zero', 'startDate=2024-5-06&endDate=2024-05-12'],
    ['no dates', ''],
  ])('refuses a record range with %s', async (_name, range) => {
    const { call } = await server();
    expect((await call('GET', `/record-remind/date?deviceId=d1&${range}`)).code).toBe('1001');
  });

  it('keeps a saved plan, answers it and clears it on delete', async () => {
    const { call } = await server();
    expect((await call('POST', '/box-item-setting?deviceId=d1', plan())).code).toBe('0');
    // The weekdays were sent as the numbers 5 and 1 and return as texts in the same order; the
    // time rows return under another field name.
    expect((await call('GET', '/box-item-setting?boxItemId=d1-box3&deviceId=d1')).data).toEqual({
      boxItemId: 'd1-box3',
      drugName: '布洛芬',
      memberList: [
        expect.objectContaining({ memberId: 'm2', memberName: '李四', pillBoxItemId: 'd1-box3' }),
      ],
      weekDayList: ['5', '1'],
      timeAndDosageVOList: [{ time: '08:00', dosage: '1' }],
    });
    expect((await call('DELETE', '/box-item-setting?deviceId=d1&boxItemId=d1-box3')).code).toBe(
      '0',
    );
    const boxes = (await call('GET', '/medicine-settings?deviceId=d1')).data as Array<
      Record<string, unknown>
    >;
    // Index 2 is compartment 3: deleting removes its plan while the compartment stays in the list.
    expect(boxes[2]!.drugName).toBe('');
  });

  it('adds a plan found by its compartment number when no compartment id is sent', async () => {
    const { call } = await server();
    // Dropping the id makes the route search by itemNo; number 6 is at index 5 of the list below.
    const { boxItemId: _drop, ...withoutId } = plan({ itemNo: '6' });
    expect((await call('POST', '/box-item-setting?deviceId=d1', withoutId)).code).toBe('0');
    const boxes = (await call('GET', '/medicine-settings?deviceId=d1')).data as Array<
      Record<string, unknown>
    >;
    expect(boxes[5]!.drugName).toBe('布洛芬');
  });

  // Each row spoils one part of the valid plan, or sends no body. Member m9 appears in the seeded
  // plan of compartment 5 but is not in the terminal's member list, so naming it in a save is
  // refused.
  it.each([
    ['no body', undefined, '1001'],
    ['weekdays as texts', plan({ weekDayList: ['1'] }), '1001'],
    ['no weekday', plan({ weekDayList: [] }), '1001'],
    ['a member of another terminal', plan({ memberList: [{ memberId: 'm9' }] }), '1001'],
    ['no member', plan({ memberList: [] }), '1001'],
    [
      'a time that is no time of day',
      plan({ dayTimeDosageList: [{ time: '24:00', dosage: '1' }] }),
      '1001',
    ],
    ['a drug another compartment holds', plan({ drugName: '阿司匹林' }), '4035'],
    ['another terminal in the body', plan({ deviceId: 'd2' }), '1001'],
    ['an unknown compartment', plan({ boxItemId: 'nope' }), '1104'],
  ])('refuses a save with %s', async (_name, body, code) => {
    const { call } = await server();
    expect((await call('POST', '/box-item-setting?deviceId=d1', body)).code).toBe(code);
  });

  it('allows a plan without time rows', async () => {
    const { call } = await server();
    // An empty list of rows is valid, unlike an empty list of weekdays or members.
    expect(
      (await call('POST', '/box-item-setting?deviceId=d1', plan({ dayTimeDosageList: [] }))).code,
    ).toBe('0');
  });

  it('keeps a member to the terminals they are bound to', async () => {
    const { call } = await server('1002');
    expect((await call('GET', '/medicine-settings?deviceId=d2')).code).toBe('1102');
    // The compartment d2-box1 does exist, so 1102 shows that the binding is checked before the
    // compartment is looked up.
    expect((await call('DELETE', '/box-item-setting?deviceId=d2&boxItemId=d2-box1')).code).toBe(
      '1102',
    );
  });
});
