import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import type { Device, Store } from '../store';
import { requireBoundDevice } from './device/requireBoundDevice';
import { encryptSerialNo, TerminalBook, type Terminal } from './deviceBinding/TerminalBook';

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

function requiredText(fields: Fields, key: string, name: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') throw new ApiError('1001', `${name}不能为空`);
  return value;
}

/** "2024-05-01 10:00:00" in China time, as the store keeps binding times. */
function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const noSuchTerminal = () => new ApiError('1111', '设备不存在');

/** The terminal with that encrypted serial number: one in the store, or one not yet bound. */
function terminalOf(
  store: Store,
  book: TerminalBook,
  encrypted: string,
): { device: Device | Terminal; inStore: boolean } {
  const device = store.data.devices.find((d) => encryptSerialNo(d.serialNo) === encrypted);
  if (device) return { device, inStore: true };
  const terminal = book.unboundTerminals().find((t) => encryptSerialNo(t.serialNo) === encrypted);
  if (terminal) return { device: terminal, inStore: false };
  throw noSuchTerminal();
}

/**
 * Switching the current terminal, binding one by its QR code, logging a
 * terminal in for the account and replacing a terminal. Every token pair
 * is issued for the terminal the caller is bound to.
 */
export function register(api: Api): void {
  const book = new TerminalBook();
  api.testHooks.onReset(() => book.reset());

  api.post('/app/device/switch-device', { auth: true }, ({ query, store, user, tokens }) => {
    const deviceId = requireBoundDevice(store, user.userId, query.deviceId);
    return tokens.issue(user.userId, deviceId);
  });

  api.post('/app/device/scan-bind', { auth: true }, ({ body, store, user, tokens, now }) => {
    const encrypted = requiredText(fieldsOf(body), 'encryptedSerialNo', '设备编号');
    const { device, inStore } = terminalOf(store, book, encrypted);
    if (store.binding(user.userId, device.deviceId)) throw new ApiError('1112', '您已绑定该设备');
    if (!inStore) {
      store.data.devices.push({ ...device });
      book.take(device.deviceId);
    }
    const isFirstBound = !store.data.bindings.some((b) => b.deviceId === device.deviceId);
    store.data.bindings.push({
      id: `b-${device.deviceId}-${user.userId}`,
      deviceId: device.deviceId,
      userId: user.userId,
      isAdmin: isFirstBound ? 1 : 0,
      createTime: timeText(now()),
    });
    return {
      ...tokens.issue(user.userId, device.deviceId),
      deviceId: device.deviceId,
      deviceName: device.deviceName,
      isFirstBound,
    };
  });

  // The terminal's log-in code is used once and only by a user bound to that terminal.
  api.post('/app/device/scan-login', { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const encrypted = requiredText(fields, 'serialNo', '设备编号');
    const uuid = requiredText(fields, 'uuid', '登录码');
    const { device } = terminalOf(store, book, encrypted);
    requireBoundDevice(store, user.userId, device.deviceId);
    if (!book.login(device.deviceId, uuid, user.userId)) {
      throw new ApiError('1113', '登录二维码已失效，请刷新后重试');
    }
    return undefined;
  });

  // The current terminal takes the serial number of a new, unbound one; its data stay.
  api.post('/app/device/replace-device', { auth: true }, ({ body, store, user, session }) => {
    const encrypted = requiredText(fieldsOf(body), 'encryptedSerialNo', '设备编号');
    const deviceId = requireBoundDevice(store, user.userId, session.deviceId);
    const { device: replacement, inStore } = terminalOf(store, book, encrypted);
    if (inStore) throw new ApiError('1114', '该设备已被绑定');
    const current = store.data.devices.find((d) => d.deviceId === deviceId);
    if (!current) throw noSuchTerminal();
    current.serialNo = replacement.serialNo;
    current.model = replacement.model;
    book.take(replacement.deviceId);
    return undefined;
  });

  // Tests build the terminals' codes from these.
  api.testHooks.get('/device-binding/terminals', async () =>
    book.unboundTerminals().map((t) => ({ ...t, deviceNo: encryptSerialNo(t.serialNo) })),
  );
  api.testHooks.post('/device-binding/login-offer', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const { deviceId, uuid } = fields;
    if (typeof deviceId !== 'string' || typeof uuid !== 'string' || uuid === '') {
      return reply.code(400).send({ error: '"deviceId" and "uuid" are required' });
    }
    book.offerLogin(deviceId, uuid);
    return { offered: true };
  });
  api.testHooks.get('/device-binding/logins', async () => book.logins());
}
