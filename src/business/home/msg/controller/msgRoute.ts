import { SourceFrom } from '@/business/home/medicine_remind/model/SourceFrom';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { Routes } from '@/router/Routes';
import type { MsgInfo } from '../model/MsgInfo';

/** The page a notice of the list opens, with its argument. */
export interface MsgRoute {
  name: string;
  arguments: unknown;
}

const medicationTypes = new Set(['APP002', 'APP003', 'APP007']);

/** The check record a report notice names in its custom data; "" when it names none. */
export function checkRecordIdOf(msg: MsgInfo): string {
  let custom: unknown;
  try {
    custom = JSON.parse(msg.customData ?? '');
  } catch {
    return '';
  }
  return isJsonObject(custom)
    ? GlobalManager.getMapValueForKey(custom, 'checkRecordId', 'text')
    : '';
}

/**
 * By the notice's type: a report notice opens the report of its check
 * record, a medication notice the calendar on the day it was received, any
 * other notice its own detail. A report notice without a check record has
 * no report to show, so it opens its detail too.
 */
export function msgRoute(msg: MsgInfo): MsgRoute {
  const type = msg.typeCode ?? '';
  const detail = { name: Routes.msgDetailPage, arguments: msg.id ?? '' };
  if (type === 'APP001') {
    const checkRecordId = checkRecordIdOf(msg);
    return checkRecordId === ''
      ? detail
      : { name: Routes.reportDetailPage, arguments: checkRecordId };
  }
  if (medicationTypes.has(type)) {
    return {
      name: Routes.medicineRemindHomePage,
      arguments: { date: msg.receiveTime ?? '', sourceFrom: SourceFrom.fromMsgList },
    };
  }
  return detail;
}
