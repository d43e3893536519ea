/*
 * Tests who may see, remove and promote the users of a terminal. The tests start from the same
 * bindings: d1 has 1001 as super administrator and 1002 as member, d2 has 1001 alone, and 1003 has
 * none. A test sends one request as some user and then reads the bindings back through the query
 * route, so that refusals are shown to have changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import * as deviceUsers from './deviceUsers';
import { CONTROL_HEADERS } from '../controlHeader';

let app: FastifyInstance;

// Several tests alter bindings or roles, so each gets a server of its own.
beforeEach(() => {
  app = buildServer({ features: [deviceUsers], print: () => {} });
});

async function tokenOf(userId: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/__test/login',
    headers: CONTROL_HEADERS,
    payload: { userId },
  });
  return answer.json<{ token: string }>().token;
}

/**
 * Logs the user in for every call, which lets one test act as different users without keeping
 * tokens.
 */
async function call(userId: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const answer = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${await tokenOf(userId)}` },
  });
  return answer.json<{ code: string; message: string; data: unknown }>();
}

const usersOf = async (userId: string, deviceId: string) =>
  call(userId, 'GET', `/app/device/queryUserBindDeviceInfo?deviceId=${deviceId}&channelName=c`);

/** The bound users of a terminal as "userId:isAdmin", as its super administrator sees them. */
async function roles(deviceId: string, asUser = '1001'): Promise<string[]> {
  // The reader must be bound to the terminal: a refused query carries no user list, and the
  // mapping below would throw.
  const { data } = await usersOf(asUser, deviceId);
  const users = (data as { userBindDeviceVO: Array<{ userId: string; isAdmin: number }> })
    .userBindDeviceVO;
  return users.map((u) => `${u.userId}:${u.isAdmin}`);
}

describe('GET /app/device/queryUserBindDeviceInfo', () => {
  // Asked by the member 1002, which shows that reading the list takes a binding but no
  // administrator role.
  it('answers the terminal with its users in binding order', async () => {
    expect(await usersOf('1002', 'd1')).toMatchObject({
      code: '0',
      data: {
        model: 'M1',
        name: '客厅终端',
        serialNo: '864000000000001',
        userBindDeviceVO: [
          {
            avatar: '',
            createTime: '2024-05-01 10:00:00',
            id: 'b1',
            isAdmin: 1,
            nickName: '张三',
            phone: '13800000001',
            userId: '1001',
          },
          {
            avatar: '',
            createTime: '2024-05-02 09:00:00',
            id: 'b3',
            isAdmin: 0,
            nickName: '李四',
            phone: '13800000002',
            userId: '1002',
          },
        ],
      },
    });
  });

  // 1002 is not bound to d2 and 1003 to nothing, so both get 1102; an empty id gets 1101 before
  // bindings matter.
  it.each([
    ['1002', 'd2', '1102'],
    ['1003', 'd1', '1102'],
    ['1001', '', '1101'],
  ])('refuses user %s the terminal "%s"', async (userId, deviceId, code) => {
    expect(await usersOf(userId, deviceId)).toMatchObject({ code });
  });
});

describe('POST /app/device/unbind-device', () => {
  // Both requests remove 1002 from d1, once by the user himself and once by the administrator, so
  // the same single binding remains.
  it.each([
    {
      name: 'a member leaves',
      caller: '1002',
      body: { deviceId: 'd1', unbindUserId: '1002' },
      d1: ['1001:1'],
    },
    {
      name: 'the super administrator removes a member',
      caller: '1001',
      body: { deviceId: 'd1', unbindUserId: '1002' },
      d1: ['1001:1'],
    },
  ])('lets $name', async ({ caller, body, d1 }) => {
    expect(await call(caller, 'POST', '/app/device/unbind-device', body)).toMatchObject({
      code: '0',
      data: null,
    });
    expect(await roles('d1')).toEqual(d1);
  });

  // d2 has one user, so the rule against an administrator leaving others behind does not apply.
  it.each([1, 2])(
    'lets the super administrator alone leave with clearType %s',
    async (clearType) => {
      const body = { deviceId: 'd2', unbindUserId: '1001', clearType };
      expect(await call('1001', 'POST', '/app/device/unbind-device', body)).toMatchObject({
        code: '0',
      });
      // With the binding gone, the former administrator can no longer query the terminal, so the
      // refusal itself proves the removal.
      expect(await usersOf('1001', 'd2')).toMatchObject({ code: '1102' });
    },
  );

  // Each case passes the checks that come before the one it aims at. For example, clearType 3 is
  // sent by the sole user of d2, whose request would succeed with 1 or 2.
  it.each([
    {
      name: 'a member removing the super administrator',
      caller: '1002',
      body: { deviceId: 'd1', unbindUserId: '1001' },
      code: '1203',
    },
    {
      name: 'the super administrator leaving while others are bound',
      caller: '1001',
      body: { deviceId: 'd1', unbindUserId: '1001', clearType: 1 },
      code: '1205',
    },
    {
      name: 'a terminal the caller is not bound to',
      caller: '1002',
      body: { deviceId: 'd2', unbindUserId: '1001' },
      code: '1102',
    },
    {
      name: 'a user not bound to the terminal',
      caller: '1001',
      body: { deviceId: 'd2', unbindUserId: '1002' },
      code: '1202',
    },
    {
      name: 'an unknown clear type',
      caller: '1001',
      body: { deviceId: 'd2', unbindUserId: '1001', clearType: 3 },
      code: '1204',
    },
  ])('refuses $name and keeps every binding', async ({ caller, body, code }) => {
    expect(await call(caller, 'POST', '/app/device/unbind-device', body)).toMatchObject({ code });
    // Both terminals are read back, since the cases are aimed at either d1 or d2.
    expect(await roles('d1')).toEqual(['1001:1', '1002:0']);
    expect(await roles('d2')).toEqual(['1001:1']);
  });
});

describe('POST /app/device/transfer-admin', () => {
  it('hands the role from the super administrator to the user named', async () => {
    const body = { deviceId: 'd1', newAdminUserId: '1002' };
    expect(await call('1001', 'POST', '/app/device/transfer-admin', body)).toMatchObject({
      code: '0',
      data: null,
    });
    // 1001 can still read the list after the transfer, because he stays bound as a member; the
    // order of the bindings does not change either.
    expect(await roles('d1')).toEqual(['1001:0', '1002:1']);
  });

  // The cases stop at different checks: 1203 for the member, 1102 for the stranger, 1202 for the
  // unbound target, 1206 for the caller himself and 1201 for the empty id.
  it.each([
    { name: 'a member', caller: '1002', body: { deviceId: 'd1', newAdminUserId: '1002' } },
    { name: 'a stranger', caller: '1003', body: { deviceId: 'd1', newAdminUserId: '1003' } },
    {
      name: 'a target not bound',
      caller: '1001',
      body: { deviceId: 'd1', newAdminUserId: '1003' },
    },
    {
      name: 'the caller himself',
      caller: '1001',
      body: { deviceId: 'd1', newAdminUserId: '1001' },
    },
    { name: 'no target', caller: '1001', body: { deviceId: 'd1', newAdminUserId: '' } },
  ])('refuses $name and keeps the roles', async ({ caller, body }) => {
    // Asserts only that the call did not succeed, as the codes differ from case to case.
    expect(await call(caller, 'POST', '/app/device/transfer-admin', body)).not.toMatchObject({
      code: '0',
    });
    expect(await roles('d1')).toEqual(['1001:1', '1002:0']);
  });
});
