import type { PlatformName } from '../platform';
import type { PushPayload } from './Push';

/** A notice as the stand-in push feed sends it, the same for every platform. */
export interface PushNotice {
  title: string;
  content: string;
  /** The custom fields: "type", "noticeId", "customData" (JSON text). */
  extras: Record<string, unknown>;
  /** The push service's message id, when the feed gives one. */
  msgId?: string;
}

/** The key under which the Android SDK keeps the custom fields, as JSON text. */
export const androidExtraKey = 'cn.jpush.android.EXTRA';

/** Reads one message of the feed; null when it is not a notice. */
export function readPushNotice(data: string): PushNotice | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const extras = record.extras;
  return {
    title: typeof record.title === 'string' ? record.title : '',
    content: typeof record.content === 'string' ? record.content : '',
    extras:
      typeof extras === 'object' && extras !== null && !Array.isArray(extras)
        ? { ...(extras as Record<string, unknown>) }
        : {},
    msgId: typeof record.msgId === 'string' ? record.msgId : undefined,
  };
}

/**
 * The payload the push SDK would hand the app for this notice on `platform`:
 * on Android the custom fields sit as JSON text under "cn.jpush.android.EXTRA"
 * of "extras"; on iOS (and in a plain browser) they are the "extras" map
 * itself and also lie at the top level of the APNs user info.
 */
export function pushPayloadFor(
  notice: PushNotice,
  platform: PlatformName,
  msgId: string,
): PushPayload {
  if (platform === 'android') {
    return {
      title: notice.title,
      alert: notice.content,
      extras: {
        'cn.jpush.android.MSG_ID': msgId,
        'cn.jpush.android.ALERT': notice.content,
        'cn.jpush.android.NOTIFICATION_CONTENT_TITLE': notice.title,
        [androidExtraKey]: JSON.stringify(notice.extras),
      },
    };
  }
  return {
    ...notice.extras,
    aps: { alert: { title: notice.title, body: notice.content }, sound: 'default' },
    _j_msgid: msgId,
    extras: { ...notice.extras },
  };
}
