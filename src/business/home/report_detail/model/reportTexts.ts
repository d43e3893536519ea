import { DateUtil } from '@/library_base/utils/DateUtil';
import type { CheckItems } from './CheckItems';
import type { ReportDetailInfo } from './ReportDetailInfo';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The duration of a recording ("XD", "TX") as mm:ss, minutes unbounded; "实时记录" otherwise. */
export function loadCheckTime(record: ReportDetailInfo | undefined): string {
  if (record?.checkCode !== 'XD' && record?.checkCode !== 'TX') return '实时记录';
  const seconds = record.checkDuration ?? 0;
  return `${pad2(Math.trunc(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** A number of minutes as "1小时5分钟", or "45分钟" below an hour. */
export function getHMDate(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  return h === 0 ? `${r}分钟` : `${h}小时${r}分钟`;
}

const timeCodes = new Set(['SC_SJ', 'QC_SJ']);
const minuteCodes = new Set(['SM_ZSC', 'ZC_SJ', 'RS_SC', 'SS_SC']);

/** The result and unit columns of one item row, by the item's code. */
export function itemTexts(item: CheckItems): { value: string; unit: string } {
  const value = item.itemValue ?? '';
  const unit = item.itemUnit ?? '';
  const code = item.itemCode ?? '';
  if (timeCodes.has(code)) {
    // A date and time is needed; a time of day alone does not parse.
    return { value: DateUtil.formatDateStr(value, 'HH:mm'), unit };
  }
  if (minuteCodes.has(code)) {
    if (value === '') return { value: '', unit: '' };
    const minutes = /^[+-]?\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
    return { value: Number.isSafeInteger(minutes) ? getHMDate(minutes) : '', unit: '' };
  }
  return { value, unit };
}

/** "男", "女" or "未知". */
export function sexText(sex: number | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '未知';
}

/** The member line: name, sex and age, each four spaces apart. */
export function memberLine(record: ReportDetailInfo): string {
  return `${record.memberName ?? ''}    ${sexText(record.sex)}    ${record.age ?? 0}岁`;
}
