/*
 * Checks both directions of the notice code: feed text read into a PushNotice, and a PushNotice
 * shaped into each platform's payload. The customFields helper undoes the Android nesting, so the
 * same expected `extras` serve for every platform.
 */
import { describe, expect, it } from 'vitest';
import { androidExtraKey, pushPayloadFor, readPushNotice, type PushNotice } from './pushNotice';

const notice: PushNotice = {
  title: '检测完成',
  content: '您的心电检测报告已生成',
  extras: { type: 'APP001', noticeId: '88', customData: '{"checkRecordId":"501"}' },
};

/** What the home tab reads: on Android one level deeper, as JSON text. */
function customFields(payload: Record<string, unknown>, android: boolean): unknown {
  const extras = payload.extras as Record<string, unknown>;
  return android ? JSON.parse(extras[androidExtraKey] as string) : extras;
}

describe('push payloads', () => {
  it('puts the custom fields on Android as JSON text under the SDK’s extras key', () => {
    const payload = pushPayloadFor(notice, 'android', 'm1');
    expect(typeof (payload.extras as Record<string, unknown>)[androidExtraKey]).toBe('string');
    expect(customFields(payload, true)).toEqual(notice.extras);
    expect(payload).toMatchObject({ title: '检测完成', alert: '您的心电检测报告已生成' });
  });

  it.each(['ios', 'web'] as const)(
    'puts the custom fields on %s directly into extras',
    (platform) => {
      const payload = pushPayloadFor(notice, platform, 'm1');
      expect(customFields(payload, false)).toEqual(notice.extras);
      // `type` is expected at the top level because the custom fields are spread there as well as
      // kept under `extras`.
      expect(payload).toMatchObject({
        aps: { alert: { title: '检测完成', body: '您的心电检测报告已生成' } },
        type: 'APP001',
      });
    },
  );

  it('reads a feed message into a notice, with defaults for what is missing', () => {
    expect(readPushNotice(JSON.stringify(notice))).toEqual({ ...notice, msgId: undefined });
    // An array is no map of fields, so it becomes {}. toEqual ignores undefined properties, which
    // is why `msgId` can be left out here.
    expect(readPushNotice('{"extras":[1]}')).toEqual({ title: '', content: '', extras: {} });
  });

  // Arrays and null need their own checks in the reader, since typeof gives 'object' for both.
  it.each(['not json', '[]', 'null', '"text"'])('takes %j for no notice', (data) => {
    expect(readPushNotice(data)).toBeNull();
  });
});
