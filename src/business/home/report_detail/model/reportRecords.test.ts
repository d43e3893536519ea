/*
 * Pins down how report records survive parsing and writing, and which texts the report page's
 * columns show for them. Most cases build a record through `report`, feed it to one text function
 * and compare the exact string. The tables concentrate on boundaries: exact hours, zero, missing
 * values and input that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { CheckItems } from './CheckItems';
import { ECGRmssdTag } from './ECGRmssdTag';
import { ReportDetailInfo } from './ReportDetailInfo';
import { getHMDate, itemTexts, loadCheckTime, memberLine } from './reportTexts';

const report = (json: Record<string, unknown>) => ReportDetailInfo.fromJson(json);

describe('the report record', () => {
  it('leaves absent lists unset and keeps empty ones set', () => {
    expect(report({}).checkItems).toBeUndefined();
    expect(report({ checkItems: [] }).checkItems).toEqual([]);
    expect(report({ checkItems: [{ itemCode: 'a' }] }).checkItems?.[0]).toBeInstanceOf(CheckItems);
    // An unset list leaves no key behind, so absent and empty stay distinguishable after writing.
    expect(Object.keys(report({}).toJson())).not.toContain('checkItems');
  });

  it('carries "pdfPath" as any value and fails on a wrongly typed field', () => {
    expect(report({ pdfPath: { a: 1 } }).pdfPath).toEqual({ a: 1 });
    expect(() => report({ checkStatus: '1' })).toThrow();
    // An array is refused where an object is expected, although `typeof` calls both "object".
    expect(() => report({ checkProfilePathVO: [] })).toThrow();
  });

  it('writes the keys in their order', () => {
    // Both optional members are passed in so that their keys are present to be ordered.
    const keys = Object.keys(report({ checkItems: [], checkProfilePathVO: {} }).toJson());
    expect(keys.slice(0, 8)).toEqual([
      'id',
      'memberId',
      'memberName',
      'checkNo',
      'checkCode',
      'checkName',
      'checkTime',
      'checkStatus',
    ]);
    expect(keys.at(-1)).toBe('checkProfilePathVO');
  });

  it('reads the HRV scale from the wrapped bare list', () => {
    expect(ECGRmssdTag.fromJson({ data: null }).data).toBeUndefined();
    expect(ECGRmssdTag.fromJson({ data: [{ start: 1, end: 2, tag: 'x' }] }).data?.[0]?.tag).toBe(
      'x',
    );
  });
});

describe('the report texts', () => {
  // Minutes are never folded into hours: 3725 seconds is 62 × 60 + 5, hence "62:05". Padding to
  // two digits does not cut "100". "XT" ignores its 65 seconds and gets the fixed text.
  it.each([
    ['XD', 65, '01:05'],
    ['XD', 6000, '100:00'],
    ['XD', undefined, '00:00'],
    ['TX', 3725, '62:05'],
    ['TX', 59, '00:59'],
    ['XT', 65, '实时记录'],
  ])('gives %s with %s seconds the duration %s', (checkCode, checkDuration, text) => {
    expect(loadCheckTime(report({ checkCode, checkDuration }))).toBe(text);
  });

  it.each([
    [65, '1小时5分钟'],
    [45, '45分钟'],
    [120, '2小时0分钟'],
    [60, '1小时0分钟'],
    [0, '0分钟'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(getHMDate(minutes)).toBe(text);
  });

  // Minute codes drop the unit because the value already spells it out, and anything but a whole
  // number, such as "12.5", yields an empty value. Time codes keep their unit even when the value
  // fails to parse.
  it.each([
    ['SM_ZSC', '125', '分钟', '2小时5分钟', ''],
    ['SM_ZSC', '', '分钟', '', ''],
    ['RS_SC', '12.5', '分钟', '', ''],
    ['SS_SC', 'abc', '分钟', '', ''],
    ['SC_SJ', '2024-05-01 23:15:00', '', '23:15', ''],
    ['QC_SJ', '23:15', 'x', '', 'x'],
    ['XD_XL', '72', '次/分', '72', '次/分'],
  ])(
    'shows item %s of value "%s" as "%s" with the unit "%s"',
    (itemCode, itemValue, itemUnit, value, unit) => {
      expect(itemTexts(CheckItems.fromJson({ itemCode, itemValue, itemUnit }))).toEqual({
        value,
        unit,
      });
    },
  );

  it('writes an unknown sex and a missing age as 未知 and 0岁', () => {
    expect(memberLine(report({ memberName: '张三' }))).toBe('张三    未知    0岁');
    expect(memberLine(report({ memberName: 'A', sex: 2, age: 45 }))).toBe('A    女    45岁');
  });
});
