/*
 * Checks how the payload of an opened push notice turns into the page to open and the id to mark
 * read. A table of custom fields goes through the payload shape that carries them directly under
 * "extras"; a nested group then repeats the reading with the fields packed as JSON text, after
 * switching the platform through a localStorage override. Small builders supply the expected
 * routes, so a row names just the argument that varies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SourceFrom } from '@/business/home/medicine_remind/model/SourceFrom';
import { platformOverrideKey, resetPlatformForTests } from '@/platform/platform';
import { openedNoticeRoute } from './openedNoticeRoute';

/** The payload as the SDK hands it on iOS and in a browser: the custom fields under "extras". */
const iosPayload = (extras: Record<string, unknown>) => ({ aps: {}, ...extras, extras });

/**
 * Shared by APP002, APP003 and APP007. The date is a string even when the payload has none: it is
 * then empty, not undefined.
 */
const medication = (date: string) => ({
  name: '/medicine_remind_home_page',
  arguments: { date, sourceFrom: SourceFrom.fromMsgList },
  preventDuplicates: true,
});
const detail = (id: string) => ({
  name: '/msg_detail_page',
  arguments: id,
  preventDuplicates: true,
});
/**
 * customData is JSON text inside the custom fields. On Android the fields around it are encoded
 * once more, so the reader has two layers to decode.
 */
const data = (value: unknown) => JSON.stringify(value);

afterEach(() => {
  // The override goes before the reset, so a platform worked out afterwards no longer finds it and
  // the Android choice does not leak into the next test.
  localStorage.removeItem(platformOverrideKey);
  resetPlatformForTests();
});

describe('openedNoticeRoute', () => {
  it.each([
    [
      'APP001 opens the report of its check record, also over one on top',
      { type: 'APP001', noticeId: 'n1', customData: data({ checkRecordId: 'cr 1' }) },
      { name: '/report_detail_page', arguments: 'cr 1', preventDuplicates: false },
    ],
    ['APP001 without a check record opens nothing', { type: 'APP001', noticeId: 'n1' }, undefined],
    [
      'APP002 opens the medication calendar on its medicine date',
      { type: 'APP002', noticeId: 'n2', customData: data({ medicineDate: '2024-05-06' }) },
      medication('2024-05-06'),
    ],
    [
      'APP003 opens the medication calendar',
      { type: 'APP003', noticeId: 'n3', customData: data({ medicineDate: '2024-05-07' }) },
      medication('2024-05-07'),
    ],
    [
      'APP007 without a medicine date opens the calendar with an empty date',
      { type: 'APP007', noticeId: 'n7', customData: data({}) },
      medication(''),
    ],
    ['APP006 opens nothing', { type: 'APP006', noticeId: 'n6' }, undefined],
    ['APP004 opens the notice detail', { type: 'APP004', noticeId: 'n4' }, detail('n4')],
    ['an empty type opens the notice detail', { noticeId: 'n0' }, detail('n0')],
    [
      'customData that is no JSON still routes by type',
      { type: 'APP005', noticeId: 'n5', customData: '{oops' },
      detail('n5'),
    ],
    [
      'customData that is a JSON list reads as empty',
      { type: 'APP002', noticeId: 'n2', customData: data(['2024-05-06']) },
      medication(''),
    ],
    [
      'a check record id that is no text reads as empty',
      { type: 'APP001', noticeId: 'n1', customData: data({ checkRecordId: 42 }) },
      undefined,
    ],
  ])('%s', (_, extras, route) => {
    const notice = openedNoticeRoute(iosPayload(extras));
    expect(notice?.route).toEqual(route);
    // Also holds for the rows without a route: a notice that opens nothing is still returned with
    // its id, so it can be marked read.
    expect(notice?.noticeId).toBe(extras.noticeId);
  });

  it('routes a message without extras as a notice of no type', () => {
    // Missing extras do not give null here: type and id read as empty, and an empty type falls
    // through to the detail page.
    expect(openedNoticeRoute({})).toEqual({ type: '', noticeId: '', route: detail('') });
  });

  describe('on Android', () => {
    // The message id beside the text differs from the noticeId inside it, so the test below shows
    // that "n2" is taken and not "m1".
    const androidPayload = (text: unknown) => ({
      title: '漏服提醒',
      extras: { 'cn.jpush.android.MSG_ID': 'm1', 'cn.jpush.android.EXTRA': text },
    });

    it('decodes the custom fields from the JSON text under the SDK key', () => {
      localStorage.setItem(platformOverrideKey, 'android');
      resetPlatformForTests();
      const text = data({
        type: 'APP002',
        noticeId: 'n2',
        customData: data({ medicineDate: 'd' }),
      });
      expect(openedNoticeRoute(androidPayload(text))).toEqual({
        type: 'APP002',
        noticeId: 'n2',
        route: medication('d'),
      });
    });

    it.each([
      ['absent', undefined],
      ['no JSON', 'not json'],
      ['a JSON list', '[]'],
    ])('finds no notice when that text is %s', (_, text) => {
      localStorage.setItem(platformOverrideKey, 'android');
      resetPlatformForTests();
      // Absent text stops before parsing, "not json" throws inside the parser, and "[]" parses but
      // is no object; the three end alike in null.
      expect(openedNoticeRoute(androidPayload(text))).toBeNull();
    });
  });
});
