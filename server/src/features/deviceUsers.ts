/*
 * Serves the user list of a terminal and the two changes to it, removing a binding and moving the
 * administrator role. Each route first has requireBoundDevice confirm the caller's own binding,
 * then checks target and role, and writes to the store's bindings last, so a refusal leaves them
 * as they were.
 */
import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import type { DeviceBinding, Store } from '../store';
import { requireBoundDevice } from './device/requireBoundDevice';

type Fields = Record<string, unknown>;

/**
 * A body that is no plain object counts as empty, so it ends in the coded refusal for a missing
 * field.
 */
function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * A value that is not a string becomes undefined, which requireBoundDevice refuses with 1101.
 */
const queryText = (query: Query, key: string) =>
  typeof query[key] === 'string' ? (query[key] as string) : undefined;

const usersOf = (store: Store, deviceId: string) =>
  store.data.bindings.filter((b) => b.deviceId === deviceId);

/** The binding of the user a request names on that terminal. */
function requireBoundUser(store: Store, deviceId: string, userId: unknown): DeviceBinding {
  if (typeof userId !== 'string' || userId === '') throw new ApiError('1201', '用户ID不能为空');
  const binding = store.binding(userId, deviceId);
  if (!binding) throw new ApiError('1202', '该用户未绑定此设备');
  return binding;
}

const onlySuperAdmin = () => new ApiError('1203', '仅超级管理员可操作');

/**
 * A terminal's users: who is bound with which role, leaving or removing a
 * user, and handing the super-administrator role over. The roles are checked
 * here; the app's buttons only follow them.
 */
export function register(api: Api): void {
  api.get('/app/device/queryUserBindDeviceInfo', { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    const device = store.data.devices.find((d) => d.deviceId === deviceId);
    // The null fallbacks keep the keys in the answer, as JSON leaves out undefined ones.
    return {
      model: device?.model ?? null,
      name: device?.deviceName ?? null,
      serialNo: device?.serialNo ?? null,
      userBindDeviceVO: usersOf(store, deviceId).map((binding) => {
        const bound = store.user(binding.userId);
        return {
          avatar: bound?.avatar ?? null,
          createTime: binding.createTime,
          id: binding.id,
          isAdmin: binding.isAdmin,
          nickName: bound?.nickName ?? null,
          phone: bound?.phoneNumber ?? null,
          userId: binding.userId,
        };
      }),
    };
  });

  api.post('/app/device/unbind-device', { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    // Cannot be missing here: requireBoundDevice has just thrown if there was no such binding.
    const caller = store.binding(user.userId, deviceId)!;
    const target = requireBoundUser(store, deviceId, fields.unbindUserId);
    if (fields.clearType !== undefined && fields.clearType !== 1 && fields.clearType !== 2) {
      throw new ApiError('1204', '清除类型无效');
    }
    // Compares objects, not ids, so store.binding must return the very entries held in
    // store.data.bindings; the filter below relies on this too.
    if (target !== caller && caller.isAdmin !== 1) throw onlySuperAdmin();
    // With 1001 and 1002 on d1, 1001 must hand over the role or remove 1002 before leaving.
    if (target === caller && caller.isAdmin === 1 && usersOf(store, deviceId).length > 1) {
      throw new ApiError('1205', '该设备现关联其它用户，暂不可解绑。');
    }
    store.data.bindings = store.data.bindings.filter((b) => b !== target);
    return undefined;
  });

  api.post('/app/device/transfer-admin', { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    const caller = store.binding(user.userId, deviceId)!;
    // Checked before the target, so a member gets 1203 whomever he names.
    if (caller.isAdmin !== 1) throw onlySuperAdmin();
    const target = requireBoundUser(store, deviceId, fields.newAdminUserId);
    if (target === caller) throw new ApiError('1206', '不能转让给自己');
    // Both writes follow the last check, so the role moves whole or not at all.
    caller.isAdmin = 0;
    target.isAdmin = 1;
    return undefined;
  });
}
