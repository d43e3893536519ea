/*
 * Checks the pure chart functions with small hand-made series: the Y range and its step, points
 * and their labels, widths, and the header texts. The helper `info` builds the model from JSON as
 * a server answer would, and `spots` runs loadSpots on it with a default screen width of 375.
 */
import { describe, expect, it } from 'vitest';
import { HealthTrendsInfo } from '../model/HealthTrendsInfo';
import {
  decimalOf,
  leftTitle,
  legendText,
  loadLeftWidth,
  loadSpots,
  loadUnit,
  valueText,
} from './trendChart';
import { CheckItems } from '../model/CheckItems';

const info = (series: Array<Record<string, unknown>>, checkCode = 'XD') =>
  HealthTrendsInfo.fromJson({ checkCode, checkItems: series });
/**
 * previousWidth is 0, so the widths below come from the points or the screen alone.
 */
const spots = (trends: HealthTrendsInfo, currentCheckCode = 'XD', screenWidth = 375) =>
  loadSpots(trends, { screenWidth, currentCheckCode, previousWidth: 0 });
/**
 * Steps such as 1.4 are not exact in binary, so results are compared with a tolerance.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('the Y range', () => {
  // For 60 to 110 the step is (110 - 60) / 5 = 10, and two steps on either side give 40 and 130.
  // With -3 to 4 the step is 1.4; the widened low of -5.8 is cut to -4 steps, -5.6, for ANS and
  // raised to 0 otherwise. Equal bounds take a fifth of the low as the step, but at least 0.1, and
  // a high of 0 counts as 10.
  it.each([
    ['all zero', '0', '0', 'XD', 2, 0, 14],
    ['all zero with ANS', '0', '0', 'ANS', 2, -4, 14],
    ['equal bounds', '5', '5', 'XD', 1, 3, 7],
    ['tiny equal bounds', '0.2', '0.2', 'XD', 0.1, 0, 0.4],
    ['the worked example', '60', '110', 'XD', 10, 40, 130],
    ['a negative low with ANS', '-3', '4', 'ANS', 1.4, -5.6, 5.6],
    ['a negative low otherwise', '-3', '4', 'XD', 1.4, 0, 5.6],
  ])(
    'of %s (%s to %s, %s) has the step %d and runs %d to %d',
    (_what, mn, mx, code, step, min, max) => {
      const scale = spots(info([{ minItemValue: mn, maxItemValue: mx }]), code);
      expect(close(scale.yInterval, step)).toBe(true);
      expect(close(scale.chartMinY, min)).toBe(true);
      expect(close(scale.chartMaxY, max)).toBe(true);
    },
  );

  // Step 0.9 / 5 = 0.18: the widened low 35.84 is 199.1 steps and the high 37.46 is 208.1, cut to
  // 199 and 208. The top is then 37.44, printed as 37.4.
  it('snaps small steps to whole steps toward zero', () => {
    const scale = spots(info([{ minItemValue: '36.2', maxItemValue: '37.1' }]));
    expect(scale.chartMinY / scale.yInterval).toBeCloseTo(199, 6);
    expect(scale.chartMaxY / scale.yInterval).toBeCloseTo(208, 6);
    expect(leftTitle(scale.chartMaxY, scale.yInterval, 'TW')).toBe('37.4');
  });

  // Low 50 and high 110 give step 12 and a widened range of 26 to 134, cut to 24 and 132. The
  // point at 500 has no influence.
  it('takes the bounds of every series, not the points', () => {
    const scale = spots(
      info([
        { minItemValue: '60', maxItemValue: '80', itemList: [{ itemValue: '500' }] },
        { minItemValue: '50', maxItemValue: '110' },
      ]),
    );
    expect([scale.chartMinY, scale.chartMaxY]).toEqual([24, 132]);
  });

  // A decimal comma is refused rather than cut off at 1; an absent value counts as 0, and
  // exponents are allowed.
  it('fails on a value that is no number', () => {
    expect(() => spots(info([{ minItemValue: 'x' }]))).toThrow();
    expect(() => spots(info([{ itemList: [{ itemValue: '1,5' }] }]))).toThrow();
    expect(decimalOf(undefined)).toBe(0);
    expect(decimalOf('1e2')).toBe(100);
  });
});

describe('the points and labels', () => {
  // Whole seconds, because loadSpots multiplies the timestamp by 1000.
  const at = (text: string) => Math.floor(new Date(text).getTime() / 1000);

  // The last point returns to 05-01, which is already in the list, so its label is empty. The
  // second series starts again at x = 0 and adds no labels.
  it('label the first series with times and each date once, even when it comes back', () => {
    const scale = spots(
      info([
        {
          itemList: [
            { itemValue: '1', checkTimestamp: at('2024-05-01T08:00:00+08:00') },
            { itemValue: '2', checkTimestamp: at('2024-05-01T09:30:00+08:00') },
            { itemValue: '3', checkTimestamp: at('2024-05-01T20:05:00+08:00') },
            { itemValue: '4', checkTimestamp: at('2024-05-02T08:00:00+08:00') },
            { itemValue: '5', checkTimestamp: at('2024-05-01T08:00:00+08:00') },
          ],
        },
        { itemList: [{ itemValue: '9', checkTimestamp: at('2024-06-01T08:00:00+08:00') }] },
      ]),
    );
    expect(scale.timeLabels).toEqual(['08:00', '09:30', '20:05', '08:00', '08:00']);
    expect(scale.dateLabels).toEqual(['05-01', '', '', '05-02', '']);
    expect(scale.spotsList.map((s) => s.map((p) => [p.x, p.y]))).toEqual([
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
      ],
      [[0, 9]],
    ]);
  });

  // 3 points need 120 and are widened to the screen less 40, 335; 20 points need 800 and keep it.
  it.each([
    [3, 375, 335],
    [20, 375, 800],
    [0, 414, 374],
  ])('make %i points on a screen %i wide %i wide', (count, screenWidth, width) => {
    const itemList = Array.from({ length: count }, () => ({ itemValue: '1' }));
    expect(spots(info([{ itemList }]), 'XD', screenWidth).chartWidth).toBe(width);
  });

  // The length of the printed maximum decides: "14" has two characters, "130" three, "37.4" four
  // because a step below 1 adds a decimal, and "12000" five.
  it.each([
    [14, 2, 40],
    [130, 10, 50],
    [37.44, 0.18, 50],
    [12000, 2000, 60],
  ])('reserve for a maximum of %d with step %d a width of %i', (max, step, width) => {
    expect(loadLeftWidth(max, step)).toBe(width);
  });

  // Zero itself is labelled for every item; only values below it are hidden unless the item is
  // ANS.
  it.each([
    [-2, 1, 'XD', ''],
    [-2, 1, 'ANS', '-2'],
    [0, 0.5, 'XD', '0.0'],
  ])('label the grid value %d (step %d, item %s) as %j', (value, step, code, text) => {
    expect(leftTitle(value, step, code)).toBe(text);
  });

  // Whole numbers gain ".0"; other values are printed in full, without rounding away binary
  // remainders.
  it.each([
    [120, '120.0'],
    [36.6, '36.6'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('write the value %d as %s', (y, text) => {
    expect(valueText(y)).toBe(text);
  });
});

describe('the header texts', () => {
  // The check code comes from the answer itself, not from the drawer's selection.
  it('join the units, or take the first for blood pressure', () => {
    const series = [{ itemUnit: 'A' }, { itemUnit: 'B' }];
    expect(loadUnit(info(series))).toBe('A，B');
    expect(loadUnit(info(series, 'XYA'))).toBe('A');
  });

  // A reference range without a name gives no legend at all.
  it.each([
    [{}, ''],
    [{ itemName: '心率' }, '心率'],
    [{ itemName: '心率', itemStandard: '60-100' }, '心率(参考范围:60-100)'],
    [{ itemStandard: '60-100' }, ''],
  ])('write the legend of %j as %j', (json, text) => {
    expect(legendText(CheckItems.fromJson(json))).toBe(text);
  });
});
