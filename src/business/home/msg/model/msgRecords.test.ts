/*
 * Checks how notices are read from JSON, written back and turned into a page to open. The first
 * group parses a MsgListInfo, which passes through Data to MsgInfo, and compares the fields and
 * the written keys. The second builds single notices and feeds them to msgRoute and
 * checkRecordIdOf. Fixed rows cover the known cases, and fast-check adds generated input, with
 * fixed seeds so that a failing run can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Routes } from '@/router/Routes';
import { checkRecordIdOf, msgRoute } from '../controller/msgRoute';
import { MsgInfo } from './MsgInfo';
import { MsgListInfo } from './MsgListInfo';

describe('the notice records', () => {
  // Each row gives the test name, "typeCode", "checkCode" and the expected code. Only APP001 keeps
  // the "checkCode" it was sent; otherwise the type itself is used, even when it is undefined.
  it.each([
    ['a report notice takes its check type', 'APP001', 'XD', 'XD'],
    ['a report notice without a check type has none', 'APP001', undefined, undefined],
    ['any other notice takes its own type, whatever "checkCode" says', 'APP002', 'XD', 'APP002'],
    ['a notice without a type has no code', undefined, 'XD', undefined],
  ])('%s', (_, typeCode, checkCode, expected) => {
    expect(MsgInfo.fromJson({ typeCode, checkCode }).checkCode).toBe(expected);
  });

  it('reads a page and writes it back under the same keys', () => {
    const json = {
      data: {
        total: 2,
        list: [
          {
            id: 'n1',
            title: '心电检测报告',
            receiveTime: '2024-05-06 09:05:00',
            readStatus: 0,
            typeCode: 'APP001',
            checkCode: 'XD',
            customData: '{"checkRecordId":"cr1"}',
            content: '心率 72次/分',
          },
        ],
        hasNextPage: false,
        navigatepageNums: [1],
      },
    };
    const info = MsgListInfo.fromJson(json);
    expect(info.data?.list?.[0]?.title).toBe('心电检测报告');
    // A partial match is needed because the written page also carries keys the input lacks, such
    // as pageNum, with undefined values.
    expect(info.toJson()).toMatchObject(json);
    // Object.keys counts keys with undefined values too: 17 fixed keys plus "list" make 18.
    expect(Object.keys(info.data!.toJson())).toHaveLength(18);
  });

  it('leaves an absent list absent and defaults the page numbers to none', () => {
    const info = MsgListInfo.fromJson({ data: {} });
    expect(info.data?.list).toBeUndefined();
    expect(info.data?.navigatepageNums).toEqual([]);
    // Tested with "in" because reading the key would give undefined both for a missing key and for
    // one set to undefined.
    expect('list' in info.data!.toJson()).toBe(false);
    expect(MsgListInfo.fromJson({ data: null }).data).toBeUndefined();
  });

  it('fails the whole read on a value of the wrong kind, never giving half a page', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        let info: MsgListInfo | undefined;
        try {
          info = MsgListInfo.fromJson({ data: { list: [value] } });
        } catch {
          // Throwing is an accepted outcome. Only a read that succeeds has to show its one item,
          // so a bad item may not be dropped silently.
          return;
        }
        expect(info.data?.list).toHaveLength(1);
      }),
      { seed: 6102, numRuns: 300 },
    );
    // The property above would also hold if nothing ever threw, so these two inputs pin down that
    // a text "readStatus" and a fractional page number do throw.
    expect(() => MsgListInfo.fromJson({ data: { list: [{ readStatus: '1' }] } })).toThrow();
    expect(() => MsgListInfo.fromJson({ data: { navigatepageNums: [1.5] } })).toThrow();
  });
});

describe('where a notice leads', () => {
  // The id comes first so that a row could override it; "n1" is what the rows that lead to the
  // detail page expect as argument.
  const msg = (json: Record<string, unknown>) => MsgInfo.fromJson({ id: 'n1', ...json });

  it.each([
    [
      'a report notice: its check record',
      { typeCode: 'APP001', customData: '{"checkRecordId":"cr1"}' },
      Routes.reportDetailPage,
      'cr1',
    ],
    [
      'a medication notice: the calendar on its day',
      { typeCode: 'APP003', receiveTime: '2024-05-06 08:30:00' },
      Routes.medicineRemindHomePage,
      { date: '2024-05-06 08:30:00', sourceFrom: 'fromMsgList' },
    ],
    [
      'a dose given up: the calendar',
      { typeCode: 'APP007' },
      Routes.medicineRemindHomePage,
      { date: '', sourceFrom: 'fromMsgList' },
    ],
    ['an emergency call: its detail', { typeCode: 'APP004' }, Routes.msgDetailPage, 'n1'],
    ['a notice without a type: its detail', {}, Routes.msgDetailPage, 'n1'],
    [
      'a report notice without custom data: its detail',
      { typeCode: 'APP001' },
      Routes.msgDetailPage,
      'n1',
    ],
    [
      'a report notice with custom data that is no object: its detail',
      { typeCode: 'APP001', customData: '["cr1"]' },
      Routes.msgDetailPage,
      'n1',
    ],
    [
      'a report notice with a check record that is no text: its detail',
      { typeCode: 'APP001', customData: '{"checkRecordId":7}' },
      Routes.msgDetailPage,
      'n1',
    ],
    [
      'a report notice with an empty check record: its detail',
      { typeCode: 'APP001', customData: '{"checkRecordId":""}' },
      Routes.msgDetailPage,
      'n1',
    ],
  ])('%s', (_, json, name, argument) => {
    expect(msgRoute(msg(json))).toEqual({ name, arguments: argument });
  });

  it('never throws on any custom data and reads a record id it holds', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(typeof checkRecordIdOf(msg({ typeCode: 'APP001', customData: text }))).toBe(
          'string',
        );
      }),
      { seed: 6101, numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.string(), (id) => {
        // JSON.stringify escapes quotes and control characters, so any generated id must come back
        // unchanged. An empty id fits too, as it gives the same "" as no id. No type is set
        // because checkRecordIdOf does not look at it.
        const custom = JSON.stringify({ checkRecordId: id });
        expect(checkRecordIdOf(msg({ customData: custom }))).toBe(id);
      }),
      { seed: 6103, numRuns: 100 },
    );
  });
});
