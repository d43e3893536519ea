import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import { pageOf } from '../pageOf';
import type { Store } from '../store';
import { requireBoundDevice } from './device/requireBoundDevice';
import { bodyFields } from './home/bodyFields';
import { noticeContent, noticeSeed, type SeedNotice } from './home/noticeSeed';
import { registerNoticeSettings } from './notice/noticeSettings';

/** How many of the newest notices the home card gets. */
const NEWEST_COUNT = 3;

const queryText = (query: Query, key: string) =>
  typeof query[key] === 'string' ? (query[key] as string) : undefined;

/** A whole number of the query, or NaN (which the paging refuses). */
const queryInt = (query: Query, key: string) => {
  const text = queryText(query, key);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
};

/** A notice as the inbox answers it: the check type only on a report notice. */
function inboxNotice(notice: SeedNotice): Record<string, unknown> {
  return {
    id: notice.id,
    title: notice.label,
    receiveTime: notice.receiveTime,
    readStatus: notice.read ? 1 : 0,
    typeCode: notice.typeCode,
    ...(notice.typeCode === 'APP001' && notice.checkCode !== undefined
      ? { checkCode: notice.checkCode }
      : {}),
    customData: JSON.stringify(notice.customData),
    content: noticeContent(notice),
  };
}

/**
 * The notices of the user's terminals: the newest ones with the unread
 * count, a terminal's inbox page by page, one notice, the read mark and the
 * delete. A notice is marked by its id, or by the check record of a report
 * notice (the home card marks report rows so); an empty body marks all of
 * them.
 */
export function register(api: Api): void {
  let notices = noticeSeed();
  let added = 0;
  api.testHooks.onReset(() => {
    notices = noticeSeed();
    added = 0;
  });

  const noticesOf = (devices: readonly string[]) =>
    notices.filter((n) => devices.includes(n.deviceId));
  const mineOf = (store: Store, userId: string) =>
    noticesOf(store.devicesOf(userId).map((d) => d.deviceId));

  api.get('/app/notice/newest-notice', { auth: true }, ({ user, store }) => {
    const mine = mineOf(store, user.userId);
    return {
      noticeList: mine.slice(0, NEWEST_COUNT).map((n) => ({
        checkRecordId: n.checkRecordId ?? n.id,
        label: n.label,
        memberName: n.memberName,
        receiveTime: n.receiveTime,
        typeCode: n.typeCode,
        contentList: n.contentList,
        ...(n.checkCode === undefined ? {} : { checkCode: n.checkCode }),
      })),
      unreadCount: mine.filter((n) => !n.read).length,
    };
  });

  api.get('/app/notice/page-list', { auth: true }, ({ user, store, query }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    const inbox = notices.filter((n) => n.deviceId === deviceId).map(inboxNotice);
    return pageOf(inbox, queryInt(query, 'pageNum'), queryInt(query, 'pageSize'));
  });

  api.get('/app/notice/details', { auth: true }, ({ user, store, query }) => {
    const id = queryText(query, 'id') ?? '';
    const notice = mineOf(store, user.userId).find((n) => n.id === id);
    if (!notice) throw new ApiError('1001', '消息不存在');
    return inboxNotice(notice);
  });

  api.post('/app/notice/read-notice', { auth: true }, ({ user, store, body }) => {
    const mine = mineOf(store, user.userId);
    const fields = bodyFields(body);
    if (!('id' in fields)) {
      for (const notice of mine) notice.read = true;
      return undefined;
    }
    const id = fields.id;
    const notice = mine.find((n) => n.id === id || n.checkRecordId === id);
    if (!notice) throw new ApiError('1001', '消息不存在');
    notice.read = true;
    return undefined;
  });

  // "idList" once per id; the bracket form ("idList[]") names no id here.
  api.delete('/app/notice/deleteAppInboxNotice', { auth: true }, ({ user, store, query }) => {
    const raw = query.idList;
    const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    if (ids.length === 0) throw new ApiError('400', '请选择要删除的消息');
    const mine = new Set(mineOf(store, user.userId).map((n) => n.id));
    if (ids.some((id) => !mine.has(id))) throw new ApiError('1001', '消息不存在');
    const doomed = new Set(ids);
    notices = notices.filter((n) => !doomed.has(n.id));
    return undefined;
  });

  // GET /__test/notices: every notice with its read mark and the custom data a push would carry.
  api.testHooks.get('/notices', () => notices);

  // POST /__test/notices {deviceId, typeCode?, label?, content?}: a new unread notice, newest of all.
  api.testHooks.post('/notices', (request) => {
    const fields = bodyFields(request.body);
    const text = (key: string, fallback: string) =>
      typeof fields[key] === 'string' ? (fields[key] as string) : fallback;
    added += 1;
    const notice: SeedNotice = {
      id: `n9${String(added).padStart(3, '0')}`,
      deviceId: text('deviceId', 'd1'),
      typeCode: text('typeCode', 'APP006'),
      label: text('label', '系统消息'),
      memberName: '张三',
      receiveTime: text('receiveTime', '2024-05-07 10:00:00'),
      contentList: [text('content', '您有一条新消息')],
      customData: {},
      read: false,
    };
    notices = [notice, ...notices];
    return notice;
  });

  registerNoticeSettings(api);
}
