/*
 * Drives the album endpoints in process through `inject`, without opening a port. The helper logs
 * a user in over the test control route and returns calls that carry this user's token. Unless an
 * app is passed in, it builds a fresh one with its own seeded album, so a save in one case cannot
 * reach another. The cases save first and then list again, so they check the stored album as well
 * as the answer code.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as album from './album';
import { CONTROL_HEADERS } from '../controlHeader';

interface Envelope {
  code: string;
  message: string;
  data: unknown;
}

const BASE = '/app/album';
/**
 * Sent as the Host header, from which the server builds the photo addresses; the expected
 * addresses below carry its port for this reason.
 */
const HOST = '127.0.0.1:4337';

type App = ReturnType<typeof buildServer>;

/** The album endpoints as the user calls them; `app` is shared when given. */
async function server(
  userId = '1001',
  app: App = buildServer({ features: [album], print: () => {} }),
) {
  const { token } = (
    await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    })
  ).json<{ token: string }>();
  const headers = { authorization: `Bearer ${token}`, host: HOST };
  const list = async (deviceId: string) =>
    (
      await app.inject({
        url: `${BASE}/queryDeviceAlbumListByDeviceId?deviceId=${deviceId}`,
        headers,
      })
    ).json<Envelope>();
  // The payload is `unknown` so that malformed bodies, such as a number among the photo paths, can
  // be sent too.
  const save = async (payload: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: `${BASE}/addDeviceAlbum`,
        headers,
        payload: payload as object,
      })
    ).json<Envelope>();
  // Works only for a terminal the user is bound to: a refused list has null data, and `map` would
  // throw.
  const ids = async (deviceId: string) =>
    ((await list(deviceId)).data as Array<{ id: string }>).map((photo) => photo.id);
  return { app, list, save, ids };
}

describe('the photo album of a terminal', () => {
  it('lists the seeded photos of each terminal by addresses on the host the app used', async () => {
    const { list, ids } = await server();
    expect((await list('d1')).data).toEqual([
      { id: 'p1', photoPath: `http://${HOST}/images/album/album_1.svg` },
      { id: 'p2', photoPath: `http://${HOST}/images/album/album_2.svg` },
      { id: 'p3', photoPath: `http://${HOST}/images/album/album_3.svg` },
    ]);
    expect(await ids('d2')).toEqual(['p4', 'p5']);
  });

  it('removes the listed photos and appends the stored objects, served by the storage host', async () => {
    const { list, save, ids } = await server();
    const saved = await save({
      deleteIdList: ['p2'],
      deviceId: 'd1',
      photoPathList: ['album/20240305090702045123.jpg', 'album/20240305090702045124.jpg'],
    });
    expect(saved.code).toBe('0');
    const photos = (await list('d1')).data as Array<{ id: string; photoPath: string }>;
    // New ids count up from 100, so the two objects become p100 and p101 behind the remaining p1
    // and p3.
    expect(photos.map((photo) => photo.id)).toEqual(['p1', 'p3', 'p100', 'p101']);
    expect(photos[2]?.photoPath).toBe(
      'http://mulan-oss.localhost:4337/album/20240305090702045123.jpg',
    );
    expect(await ids('d2')).toEqual(['p4', 'p5']);
  });

  it('takes a save without changes', async () => {
    const { save, ids } = await server();
    // Both lists must be present even when empty; a missing one is refused with 1001.
    expect((await save({ deleteIdList: [], deviceId: 'd2', photoPathList: [] })).code).toBe('0');
    expect(await ids('d2')).toEqual(['p4', 'p5']);
  });

  // Each row gives the user, the fields that replace the empty lists, and the expected code. In
  // the last row 28 new photos join the 3 seeded ones of d1, which makes 31 against a limit of 30.
  it.each([
    ['a terminal the caller is not bound to', '1002', { deviceId: 'd2' }, '1102'],
    ['no terminal', '1001', { deviceId: '' }, '1101'],
    ['a photo of another terminal', '1001', { deviceId: 'd1', deleteIdList: ['p4'] }, '1201'],
    ['a list that is no list of texts', '1001', { deviceId: 'd1', photoPathList: [1] }, '1001'],
    ['an empty object key', '1001', { deviceId: 'd1', photoPathList: [''] }, '1001'],
    [
      'more than 30 photos',
      '1001',
      { deviceId: 'd1', photoPathList: Array.from({ length: 28 }, (_, i) => `album/${i}.jpg`) },
      '1202',
    ],
  ])('refuses a save naming %s and changes nothing', async (_, userId, fields, code) => {
    // User 1001 may list both terminals, so this user reads the albums back. The caller under test
    // logs in on the same app; with a separate one the final checks would look at an album the
    // save never touched.
    const owner = await server();
    const { save } = await server(userId, owner.app);
    const answer = await save({ deleteIdList: [], photoPathList: [], ...fields });
    expect(answer.code).toBe(code);
    expect(await owner.ids('d1')).toEqual(['p1', 'p2', 'p3']);
    expect(await owner.ids('d2')).toEqual(['p4', 'p5']);
  });

  it('refuses to list the album of a terminal the caller is not bound to', async () => {
    const { list } = await server('1002');
    // The accepted list of d1 shows that the login works, so the 1102 for d2 comes from the
    // missing binding.
    expect((await list('d1')).code).toBe('0');
    expect(await list('d2')).toMatchObject({ code: '1102', data: null });
  });
});
