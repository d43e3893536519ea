import dayjs from 'dayjs';
import { DateUtil } from '@/library_base/utils/DateUtil';
import type { CheckItems } from '../model/CheckItems';
import type { HealthTrendsInfo } from '../model/HealthTrendsInfo';

/** The series palette (ARGB), series i in colour i. */
export const seriesColors: readonly number[] = [
  0xff3c83f8, 0xffffac1c, 0xff8bc34a, 0xffe91e63, 0xff673ab7, 0xff009688, 0xffff5252, 0xff3f51b5,
  0xff000000, 0xffffeb3b,
];

/** A palette colour as CSS; series beyond the palette take its colours again. */
export function seriesColor(index: number): string {
  const argb = seriesColors[index % seriesColors.length]!;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface Spot {
  x: number;
  y: number;
}

/** What the chart draws, computed afresh from all loaded points after every answer. */
export interface ChartScale {
  spotsList: Spot[][];
  timeLabels: string[];
  dateLabels: string[];
  chartWidth: number;
  chartMinY: number;
  chartMaxY: number;
  yInterval: number;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number of the server's texts; "0" when absent, an error when it is no number. */
export function decimalOf(text: string | undefined): number {
  const value = text ?? '0';
  if (!DECIMAL.test(value)) throw new Error(`数值格式错误: ${value}`);
  return Number(value);
}

/**
 * Points, labels, width and Y range of the chart. x is a point's position in
 * its series; the time and date labels come from the first series (a date
 * only where it has not occurred before); the Y range rests on the series'
 * own bounds as the server sent them, widened by two steps and snapped to
 * the step. Only "ANS" goes below zero.
 */
export function loadSpots(
  trendsInfo: HealthTrendsInfo | undefined,
  options: { screenWidth: number; currentCheckCode: string; previousWidth: number },
): ChartScale {
  const spotsList: Spot[][] = [];
  const timeLabels: string[] = [];
  const dateLabels: string[] = [];
  let chartWidth = options.previousWidth;
  let lo = 0;
  let hi = 0;
  (trendsInfo?.checkItems ?? []).forEach((series, i) => {
    const spots = (series.itemList ?? []).map((point, j) => {
      if (i === 0) {
        const time = dayjs((point.checkTimestamp ?? 0) * 1000);
        timeLabels.push(DateUtil.formatDate(time, 'HH:mm'));
        const date = DateUtil.formatDate(time, 'MM-dd');
        dateLabels.push(dateLabels.includes(date) ? '' : date);
      }
      return { x: j, y: decimalOf(point.itemValue) };
    });
    spotsList.push(spots);
    if (i === 0) chartWidth = spots.length * 40;
    const mn = decimalOf(series.minItemValue);
    const mx = decimalOf(series.maxItemValue);
    if (i === 0) {
      lo = mn;
      hi = mx;
    }
    lo = Math.min(lo, mn);
    hi = Math.max(hi, mx);
  });
  if (chartWidth < options.screenWidth - 40) chartWidth = options.screenWidth - 40;
  if (hi === 0) hi = 10;
  let yInterval = (hi - lo) / 5;
  if (yInterval === 0) yInterval = lo / 5;
  if (yInterval < 0.1) yInterval = 0.1;
  let chartMinY = lo - 2 * yInterval;
  let chartMaxY = hi + 2 * yInterval;
  if (options.currentCheckCode !== 'ANS' && chartMinY < 0) chartMinY = 0;
  chartMinY = Math.trunc(chartMinY / yInterval) * yInterval;
  chartMaxY = Math.trunc(chartMaxY / yInterval) * yInterval;
  return { spotsList, timeLabels, dateLabels, chartWidth, chartMinY, chartMaxY, yInterval };
}

/** A left label's text: one decimal for steps below 1, none otherwise. */
export function axisNumber(value: number, yInterval: number): string {
  return value.toFixed(yInterval < 1 ? 1 : 0);
}

/** The width reserved for the left labels, by the length of the printed maximum. */
export function loadLeftWidth(chartMaxY: number, yInterval: number): number {
  const length = axisNumber(chartMaxY, yInterval).length;
  if (length <= 2) return 40;
  if (length <= 4) return 50;
  return 60;
}

/** The left label of a grid value: none below zero unless the selected item is "ANS". */
export function leftTitle(value: number, yInterval: number, selectedItemCode: string): string {
  if (selectedItemCode !== 'ANS' && value < 0) return '';
  return axisNumber(value, yInterval);
}

/** A point's value label: the shortest decimal that reads back, always with a fraction ("120.0"). */
export function valueText(y: number): string {
  const text = String(y);
  return /[.eE]/.test(text) || !Number.isFinite(y) ? text : `${text}.0`;
}

/** The units of the series joined by "，"; blood pressure ("XYA") shows the first one only. */
export function loadUnit(trendsInfo: HealthTrendsInfo | undefined): string {
  const units = (trendsInfo?.checkItems ?? []).map((series) => series.itemUnit ?? '');
  return trendsInfo?.checkCode === 'XYA' ? (units[0] ?? '') : units.join('，');
}

/** A series' legend: its name, with its reference range when it has one. */
export function legendText(series: CheckItems): string {
  const name = series.itemName ?? '';
  if (name === '') return '';
  const standard = series.itemStandard ?? '';
  return standard === '' ? name : `${name}(参考范围:${standard})`;
}
