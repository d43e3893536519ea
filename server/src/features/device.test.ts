/*
 * Checks which terminals a login is shown, by building a server with only the device feature,
 * logging in through the test route and calling the list with the token that comes back.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import * as device from './device';
import { CONTROL_HEADERS } from '../controlHeader';

/**
 * Each call builds its own server, so a token is used only on the server that issued it.
 */
async function devicesOf(userId: string) {
  const app = buildServer({ features: [device], print: () => {} });
  const { token } = (
    await app.inject({
      method: 'POST',
      url: '/__test/login',
      headers: CONTROL_HEADERS,
      payload: { userId },
    })
  ).json<{ token: string }>();
  return (
    await app.inject({
      url: '/app/device/all-devices?channelName=velquist&versionName=1.0.0',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json<{ code: string; data: unknown }>();
}

describe('GET /app/device/all-devices', () => {
  it.each([
    {
      userId: '1001',
      data: [
        { deviceId: 'd1', deviceName: '客厅终端', serialNo: '864000000000001' },
        { deviceId: 'd2', deviceName: '卧室终端', serialNo: '864000000000002' },
      ],
    },
    {
      userId: '1002',
      data: [{ deviceId: 'd1', deviceName: '客厅终端', serialNo: '864000000000001' }],
    },
    { userId: '1003', data: [] },
  ])('answers the terminals user $userId is bound to', async ({ userId, data }) => {
    // toMatchObject wants equal array lengths, so a surplus terminal fails too, even against the
    // empty list of 1003.
    expect(await devicesOf(userId)).toMatchObject({ code: '0', data });
  });
});
