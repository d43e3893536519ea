/*
 * Drives the contact endpoints of a terminal through injected HTTP requests, with the emergency
 * contact feature as the only one registered. Each test builds its own server and logs a user in
 * through the control route, so the edits of one test do not reach the next. The tests change
 * contacts through the API and then read the list back, because the changing calls answer no
 * contact data. User 1001 is bound to both seeded terminals and user 1002 only to d1, which is
 * what the refusal cases rest on.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as emergencyContact from './emergencyContact';
import { CONTROL_HEADERS } from '../controlHeader';

interface Envelope {
  code: string;
  message: string;
  data: unknown;
}

const BASE = '/app/deviceEmergencyContact';

/**
 * Both request helpers close over the token of this one login, so a test that needs another
 * session has to build its own headers.
 */
async function server(userId = '1001') {
  const app = buildServer({ features: [emergencyContact], print: () => {} });
  const { token } = (
    await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    })
  ).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}` };
  const get = async (path: string, query: Record<string, string>) =>
    (
      await app.inject({ url: `${BASE}${path}?${new URLSearchParams(query).toString()}`, headers })
    ).json<Envelope>();
  const post = async (path: string, payload: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: `${BASE}${path}`,
        headers,
        payload: payload as object,
      })
    ).json<Envelope>();
  // Reduces the answer to the ids in the order served, since the call order is what most tests
  // compare. It works only for a bound terminal: a refusal has null data and the map would throw.
  const list = async (deviceId: string) =>
    (
      (await get('/queryDeviceEmergencyContactListByDevice', { deviceId })).data as Array<{
        id: string;
        name: string;
        phone: string;
        isEmergency: number;
      }>
    ).map((c) => c.id);
  return { app, get, post, list };
}

describe('the contacts of a terminal', () => {
  it('lists the seeded contacts of each terminal in call order, the service line first', async () => {
    const { get, list } = await server();
    // An exact array comparison, so it checks the order and the absence of contacts from the other
    // terminal at once.
    expect(await list('d1')).toEqual(['100', 'c1', 'c2', 'c3']);
    expect(await list('d2')).toEqual(['100', 'c4']);
    expect(
      (await get('/queryDeviceEmergencyContactListByDevice', { deviceId: 'd1' })).data,
    ).toContainEqual({
      id: 'c1',
      name: '张伟',
      phone: '13900000001',
      isEmergency: 1,
      isAdmin: 0,
      deviceId: 'd1',
    });
  });

  it('adds, updates and deletes (by GET) a contact of one terminal only', async () => {
    const { get, post, list } = await server();
    const added = { name: '小李', phone: '13700000000', isEmergency: 1, deviceId: 'd2' };
    expect((await post('/addDeviceEmergencyContact', added)).code).toBe('0');
    const ids = await list('d2');
    // The add answers no id, so it is taken from the list: the book appends a new contact, which
    // makes it the last one of d2.
    const id = ids[ids.length - 1]!;
    // The service line, c4 and the new contact; d1 keeps its four.
    expect(ids).toHaveLength(3);
    expect(await list('d1')).toHaveLength(4);

    const update = { id, name: '小李子', phone: '13700000001', isEmergency: 0, deviceId: 'd2' };
    expect((await post('/updateDeviceEmergencyContact', update)).code).toBe('0');
    const shown = (await get('/queryDeviceEmergencyContactListByDevice', { deviceId: 'd2' }))
      .data as unknown[];
    // The update sends no isAdmin, yet the contact still has the 0 it was given when added, as an
    // update touches only name, phone and flag.
    expect(shown).toContainEqual({ ...update, isAdmin: 0 });

    expect((await get('/deleteDeviceEmergencyContact', { id, deviceId: 'd2' })).code).toBe('0');
    expect(await list('d2')).toEqual(['100', 'c4']);
  });

  it('keeps the service line first and puts the listed contacts in the order sent', async () => {
    const { post, list } = await server();
    // Only c3 and c1 are sent. The service line goes before them though it is not listed, and c2,
    // left out, follows them, which gives 100, c3, c1, c2.
    expect((await post('/sort-contacts', { contactIds: ['c3', 'c1'], deviceId: 'd1' })).code).toBe(
      '0',
    );
    expect(await list('d1')).toEqual(['100', 'c3', 'c1', 'c2']);
    expect(await list('d2')).toEqual(['100', 'c4']);
  });

  // Each case breaks one rule and names the code for it. The empty contactIds would be a valid
  // order, so 1102 can come only from the terminal; the name of 21 characters is one over the
  // limit of 20.
  it.each([
    ['a terminal of another user', '/sort-contacts', { contactIds: [], deviceId: 'd2' }, '1102'],
    [
      'no terminal',
      '/addDeviceEmergencyContact',
      { name: 'a', phone: '1', isEmergency: 0 },
      '1101',
    ],
    [
      'a contact of another terminal',
      '/updateDeviceEmergencyContact',
      { id: 'c4', name: 'a', phone: '1', isEmergency: 0, deviceId: 'd1' },
      '1103',
    ],
    [
      'a name that is too long',
      '/addDeviceEmergencyContact',
      { name: 'x'.repeat(21), phone: '1', isEmergency: 0, deviceId: 'd1' },
      '1001',
    ],
  ])('refuses %s', async (_, path, payload, code) => {
    // User 1002 is bound to d1 but not to d2, so d2 serves as the terminal of another user, while
    // c4 exists but belongs to d2.
    const { post, list } = await server('1002');
    expect((await post(path, payload)).code).toBe(code);
    // A refused request must leave the contacts of d1 as seeded, in content and in order.
    expect(await list('d1')).toEqual(['100', 'c1', 'c2', 'c3']);
  });

  it('lists and deletes nothing for a terminal the caller is not bound to', async () => {
    const { get } = await server('1002');
    expect(await get('/queryDeviceEmergencyContactListByDevice', { deviceId: 'd2' })).toEqual({
      code: '1102',
      message: '无权操作该设备',
      data: null,
    });
    // c4 does exist on d2, so 1102 instead of 1103 shows that the binding is checked before the
    // contact is looked up.
    expect((await get('/deleteDeviceEmergencyContact', { id: 'c4', deviceId: 'd2' })).code).toBe(
      '1102',
    );
  });

  it('gives back the seed on a reset', async () => {
    const { app, get } = await server();
    await get('/deleteDeviceEmergencyContact', { id: 'c1', deviceId: 'd1' });
    await app.inject({ method: 'POST', url: '/__test/reset', headers: CONTROL_HEADERS });
    // Logs in again after the reset, so that the check does not depend on a token issued before
    // it.
    const { token } = (
      await app.inject({
        method: 'POST',
        url: '/__test/login',
        headers: CONTROL_HEADERS,
        payload: { userId: '1001' },
      })
    ).json<{ token: string }>();
    // Sent without the get helper, which would still carry the token of the first login.
    const answer = await app.inject({
      url: `${BASE}/queryDeviceEmergencyContactListByDevice?deviceId=d1`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect((answer.json<Envelope>().data as Array<{ id: string }>).map((c) => c.id)).toEqual([
      '100',
      'c1',
      'c2',
      'c3',
    ]);
  });
});
