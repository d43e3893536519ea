import { SourceFrom } from '@/business/home/medicine_remind/model/SourceFrom';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { isJsonObject, type Json } from '@/library_base/utils/JsonReader';
import { isAndroid } from '@/platform/platform';
import { androidExtraKey } from '@/platform/push/pushNotice';
import { Routes } from '@/router/Routes';

/** Where an opened push notice leads. */
export interface NoticeRoute {
  name: string;
  arguments: unknown;
  /** False for the report: a second report page opens over one already on top. */
  preventDuplicates: boolean;
}

/** An opened push notice: the notice to mark read and the page to open, if any. */
export interface OpenedNotice {
  type: string;
  noticeId: string;
  route?: NoticeRoute;
}

const medicationTypes = new Set(['APP002', 'APP003', 'APP007']);

/**
 * Reads the payload of an opened push notice. On Android the custom fields
 * arrive as JSON text under the SDK's extras key; when that text is missing
 * or no JSON object, there is no notice to route or mark (null). A
 * "customData" that is missing or no JSON object reads as empty: the notice
 * still routes by its type.
 */
export function openedNoticeRoute(message: Readonly<Record<string, unknown>>): OpenedNotice | null {
  const extras = GlobalManager.getMapValueForKey(message, 'extras', 'map');
  const fields = isAndroid()
    ? decodeObject(GlobalManager.getMapValueForKey(extras, androidExtraKey, 'text'))
    : extras;
  if (!isJsonObject(fields)) return null;
  const type = textIn(fields, 'type');
  const noticeId = textIn(fields, 'noticeId');
  const customData = decodeObject(GlobalManager.getMapValueForKey(fields, 'customData', 'text'));
  const custom: Json = isJsonObject(customData) ? customData : {};
  return { type, noticeId, route: routeFor(type, noticeId, custom) };
}

function routeFor(type: string, noticeId: string, custom: Json): NoticeRoute | undefined {
  if (type === 'APP006') return undefined;
  if (type === 'APP001') {
    const checkRecordId = textIn(custom, 'checkRecordId');
    // Without a check record there is no report to show.
    if (checkRecordId === '') return undefined;
    return { name: Routes.reportDetailPage, arguments: checkRecordId, preventDuplicates: false };
  }
  if (medicationTypes.has(type)) {
    return {
      name: Routes.medicineRemindHomePage,
      arguments: { date: textIn(custom, 'medicineDate'), sourceFrom: SourceFrom.fromMsgList },
      preventDuplicates: true,
    };
  }
  return { name: Routes.msgDetailPage, arguments: noticeId, preventDuplicates: true };
}

/** A text field of the payload; anything else reads as empty. */
function textIn(map: Json, key: string): string {
  const value: unknown = GlobalManager.getMapValueForKey(map, key, 'text');
  return typeof value === 'string' ? value : '';
}

function decodeObject(text: unknown): Json | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
