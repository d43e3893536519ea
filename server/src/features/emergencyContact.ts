/*
 * Serves the contact list of a terminal and the calls that add, update, delete and reorder its
 * entries. Every route needs a login and first passes the device id through requireBoundDevice, so
 * no contact is read or changed before the caller's binding is settled. The input is then checked
 * in full before the ContactBook is changed, and a refusal is thrown as an ApiError with its code.
 * All routes share the one book made in register.
 */
import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import { requireBoundDevice } from './device/requireBoundDevice';
import { ContactBook, type Contact } from './emergencyContact/ContactBook';

const BASE = '/app/deviceEmergencyContact';

type Fields = Record<string, unknown>;

/**
 * An array, null or plain text becomes an empty map, so a malformed body fails the field checks
 * with an API code instead of a type error.
 */
function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

const queryText = (query: Query, key: string) =>
  typeof query[key] === 'string' ? (query[key] as string) : undefined;

/** The name, phone and flag of an add or update; the same limits as the app's form. */
function contactFields(fields: Fields): Pick<Contact, 'name' | 'phone' | 'isEmergency'> {
  const { name, phone, isEmergency } = fields;
  if (typeof name !== 'string' || name === '') throw new ApiError('1001', '名字不能为空');
  if (name.length > 20) throw new ApiError('1001', '名字最多可输入20个字符');
  if (typeof phone !== 'string' || phone === '') throw new ApiError('1001', '电话号码不能为空');
  if (phone.length > 30) throw new ApiError('1001', '电话号码最多可输入30位数字');
  // Strict comparison: true or "1" is refused, and the return type narrows to 0 or 1.
  if (isEmergency !== 0 && isEmergency !== 1) throw new ApiError('1001', '紧急联系人标识无效');
  return { name, phone, isEmergency };
}

const notFound = () => new ApiError('1103', '联系人不存在');

/** A terminal's contacts and their call order; only for terminals the caller is bound to. */
export function register(api: Api): void {
  // Created per call, so each server built has its own contacts. The routes and the reset hook
  // must share this instance, or a reset would not show in the answers.
  const book = new ContactBook();
  api.testHooks.onReset(() => book.reset());

  api.get(`${BASE}/queryDeviceEmergencyContactListByDevice`, { auth: true }, (c) =>
    book.of(requireBoundDevice(c.store, c.user.userId, queryText(c.query, 'deviceId'))),
  );

  api.post(`${BASE}/addDeviceEmergencyContact`, { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    // Only the three checked fields and the bound terminal are passed on; an id or isAdmin in the
    // body is dropped, as the book sets both.
    book.add({ ...contactFields(fields), deviceId });
    return undefined;
  });

  api.post(`${BASE}/updateDeviceEmergencyContact`, { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    const found = typeof fields.id === 'string' ? book.find(deviceId, fields.id) : undefined;
    if (!found) throw notFound();
    // find returns the stored object, not a copy, so this changes the book itself. contactFields
    // runs first, so an invalid field throws before anything is assigned.
    Object.assign(found, contactFields(fields));
    return undefined;
  });

  // A GET, as the terminal's API has it.
  api.get(`${BASE}/deleteDeviceEmergencyContact`, { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    if (!book.remove(deviceId, queryText(query, 'id') ?? '')) throw notFound();
    return undefined;
  });

  api.post(`${BASE}/sort-contacts`, { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    const ids = fields.contactIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new ApiError('1001', '联系人列表无效');
    }
    // Checked before sorting, because sort silently skips ids it does not know. One foreign id,
    // such as c4 for d1, refuses the whole order.
    if (ids.some((id) => !book.find(deviceId, id))) throw notFound();
    book.sort(deviceId, ids);
    return undefined;
  });
}
