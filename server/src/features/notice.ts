import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { bodyFields } from './home/bodyFields';
import { noticeSeed } from './home/noticeSeed';

/**
 * The notices of the user's terminals: the newest ones with the unread
 * count, and the read mark. A notice is marked by its id, or by the check
 * record of a report notice (the home card marks report rows so); an empty
 * body marks all of them.
 */
export function register(api: Api): void {
  let notices = noticeSeed();
  api.testHooks.onReset(() => (notices = noticeSeed()));

  const noticesOf = (devices: readonly string[]) =>
    notices.filter((n) => devices.includes(n.deviceId));

  api.get('/app/notice/newest-notice', { auth: true }, ({ user, store }) => {
    const mine = noticesOf(store.devicesOf(user.userId).map((d) => d.deviceId));
    return {
      noticeList: mine.map((n) => ({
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

  api.post('/app/notice/read-notice', { auth: true }, ({ user, store, body }) => {
    const mine = noticesOf(store.devicesOf(user.userId).map((d) => d.deviceId));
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

  // GET /__test/notices: every notice with its read mark and the custom data a push would carry.
  api.testHooks.get('/notices', () => notices);
}
