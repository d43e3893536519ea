/*
 * Serves check records from an in-memory list that is seeded on registration and seeded again on a
 * test reset. The handlers read the raw query through the small helpers at the top, look up the
 * terminals bound to the user in the store and filter the list down to the answer. A delete takes
 * records out of the list but remembers their ids, so that the single-record route can tell a
 * deleted record from an unknown one. The list row is also the base of the detail answer, which
 * keeps the two consistent.
 */
import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import { pageOf } from '../pageOf';
import type { Store } from '../store';
import { checkTypeOf, checkTypes } from './checkrecord/checkTypes';
import { memberSeed, recordSeed, timestampOf, type CheckRecord } from './checkrecord/recordSeed';
import { requireBoundDevice } from './device/requireBoundDevice';

/**
 * A repeated key arrives as an array and counts as absent here; use `list` where repeats are
 * allowed.
 */
const text = (query: Query, key: string): string | undefined => {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
};

/** A query list: a repeated key, one value, or nothing. */
const list = (query: Query, key: string): string[] | undefined => {
  const value = query[key];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value : [value];
};

/**
 * The fallback applies only to an absent value. An empty text, a sign or a decimal point is
 * refused with code 400.
 */
const intOf = (value: string | undefined, fallback: number) => {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new ApiError('400', '分页参数错误');
  return Number(value);
};

/**
 * Checks the shape only, not whether the day exists, which is enough because dates are compared as
 * text.
 */
const isDate = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value);

const devicesOf = (store: Store, userId: string) =>
  store.devicesOf(userId).map((device) => device.deviceId);

/** The list row of a record: what the page list answers per record. */
function row(record: CheckRecord) {
  return {
    id: record.id,
    memberId: record.memberId,
    checkCode: record.checkCode,
    checkName: record.checkName,
    checkTime: record.checkTime,
    checkStatus: record.checkStatus,
    isNormal: record.isNormal,
    checkItems: record.checkItems,
    checkResultNameList: record.checkResultNameList,
    memberName: record.memberName,
  };
}

function detail(record: CheckRecord) {
  // Spreading the row first means a field added there shows up in the detail too.
  return {
    ...row(record),
    checkNo: record.checkNo,
    baseCheckResultIds: '',
    deviceId: record.deviceId,
    checkDuration: record.checkDuration,
    pdfPath: null,
    standardVersion: 1,
    analysisStatus: 1,
    deleted: 0,
    createTime: record.checkTime,
    updateTime: record.checkTime,
    briefIntroduction: record.briefIntroduction,
    checkResultList: record.checkResultNameList.map((name, index) => ({
      id: index + 1,
      recordId: record.id,
      baseCheckResultId: `br${index + 1}`,
      checkResultName: name,
      explainResult: '各项指标在参考范围内。',
      healthTips: '保持规律作息。',
      sportAdvices: '每周适量运动。',
      deleted: 0,
      createTime: record.checkTime,
      updateTime: record.checkTime,
    })),
    sex: record.sex,
    age: record.age,
    faceImgUrl: record.faceImgUrl,
    attachData: null,
    f1FileUrl: null,
    checkProfilePathVO: { deviceIntroPath: '', appIntroPath: '' },
  };
}

/**
 * The check records of the terminals: pages with member, type and date
 * filters, one record, the delete, the item trend, the HRV scale, the
 * check-type catalogue and the members of a terminal. A user reaches only
 * the records of the terminals bound to them.
 */
export function register(api: Api): void {
  // These are variables because a delete replaces `records` and a reset replaces all three.
  let records = recordSeed(new Date());
  let members = memberSeed();
  let deleted = new Set<string>();
  // `deleted` has to be emptied along with the new seed, or a restored record would still answer
  // code 613.
  api.testHooks.onReset(() => {
    records = recordSeed(new Date());
    members = memberSeed();
    deleted = new Set();
  });

  api.get('/app/checkrecord/pagelist', { auth: true }, ({ query, store, user }) => {
    const mine = devicesOf(store, user.userId);
    const memberIds = list(query, 'memberIdList');
    let found: CheckRecord[];
    // A member list takes precedence and `deviceId` is then ignored. Records on terminals not
    // bound to the user are left out without an error.
    if (memberIds !== undefined) {
      found = records.filter((r) => memberIds.includes(r.memberId) && mine.includes(r.deviceId));
    } else {
      // Without members and without a terminal the answer is an empty page, not everything the
      // user could see.
      const deviceId = text(query, 'deviceId') ?? '';
      found =
        deviceId === ''
          ? []
          : records.filter((r) => r.deviceId === requireBoundDevice(store, user.userId, deviceId));
    }
    const codes = list(query, 'checkCodeList');
    if (codes !== undefined) found = found.filter((r) => codes.includes(r.checkCode));
    const begin = text(query, 'checkTimeBegin');
    const end = text(query, 'checkTimeEnd');
    // A time begins with its date, so as text it is not below that date, and the begin day is
    // included. A malformed date is ignored, not refused.
    if (begin !== undefined && isDate(begin)) found = found.filter((r) => r.checkTime >= begin);
    if (end !== undefined && isDate(end)) {
      // The time of day is cut off so that the end day counts in full; a whole time sorts after
      // its own bare date.
      found = found.filter((r) => r.checkTime.slice(0, 10) <= end);
    }
    const page = pageOf(
      found,
      intOf(text(query, 'pageNum'), 1),
      intOf(text(query, 'pageSize'), 20),
    );
    return { ...page, list: page.list.map(row) };
  });

  api.delete('/app/checkrecord/deleteCheckRecord', { auth: true }, ({ query, store, user }) => {
    const ids = list(query, 'checkRecordIdList') ?? [];
    const mine = devicesOf(store, user.userId);
    // Ids that are unknown or out of reach are skipped as long as at least one id matches; the
    // error comes only when none does.
    const gone = records.filter((r) => ids.includes(r.id) && mine.includes(r.deviceId));
    if (gone.length === 0) throw new ApiError('1301', '记录不存在');
    for (const record of gone) deleted.add(record.id);
    records = records.filter((r) => !gone.includes(r));
    return undefined;
  });

  api.get('/app/checkrecord/itemtrend', { auth: true }, ({ query, store, user }) => {
    const mine = devicesOf(store, user.userId);
    const memberId = text(query, 'memberId') ?? '';
    const checkCode = text(query, 'checkCode') ?? '';
    const itemCode = text(query, 'itemCodeList');
    const begin = text(query, 'checkTimeBegin') ?? '';
    const end = text(query, 'checkTimeEnd') ?? '';
    const pageNum = intOf(text(query, 'pageNum'), 1);
    const pageSize = intOf(text(query, 'pageSize'), 20);
    // An unknown or unreachable member leaves this undefined, so no record matches below and the
    // trend comes back empty instead of failing.
    const member = members.find((m) => m.memberId === memberId && mine.includes(m.deviceId));
    const type = checkTypeOf(checkCode);
    // A missing begin is '' and lets every date through, while a missing end is '' and lets none
    // through. The records are kept newest first, so the reversal gives the points oldest first;
    // it works on the filtered copy and leaves `records` as it was.
    const inSpan = records
      .filter(
        (r) =>
          r.memberId === member?.memberId &&
          r.checkCode === checkCode &&
          r.checkStatus === 1 &&
          r.checkTime.slice(0, 10) >= begin &&
          r.checkTime.slice(0, 10) <= end,
      )
      .reverse();
    // Blood pressure comes as its two pressures together; other types as the asked item.
    let codes = type?.items.map((item) => item.itemCode) ?? [];
    if (itemCode !== undefined) {
      const pair = ['SSY', 'SZY'];
      // For XYA, SZY becomes [SZY, SSY], while MB stays alone as [MB].
      codes =
        checkCode === 'XYA' && pair.includes(itemCode)
          ? [itemCode, ...pair.filter((c) => c !== itemCode)]
          : [itemCode];
    }
    // Codes the type doesn't list drop out here, and an unknown type yields no series at all.
    const series = codes
      .map((code) => type?.items.find((item) => item.itemCode === code))
      .filter((item) => item !== undefined)
      .map((item) => {
        // Records lacking the item contribute no point, so series of one type can differ in
        // length.
        const points = inSpan.flatMap((r) => {
          const found = r.checkItems.find((i) => i.itemCode === item.itemCode);
          return found ? [{ record: r, value: found.itemValue }] : [];
        });
        return { item, points };
      })
      .filter((s) => s.points.length > 0);
    // One flag covers all series: it stays true only if none of them has points beyond this page.
    let lastPage = true;
    const checkItems = series.map(({ item, points }) => {
      // Minimum and maximum span all points, not just the page, so they stay the same while
      // paging. Series without points were removed above, so neither is taken of an empty list.
      const values = points.map((p) => Number(p.value));
      const page = points.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      if (pageNum * pageSize < points.length) lastPage = false;
      return {
        itemCode: item.itemCode,
        itemName: item.itemName,
        itemUnit: item.itemUnit,
        itemStandard: item.itemStandard,
        minItemValue: String(Math.min(...values)),
        maxItemValue: String(Math.max(...values)),
        abnormalCount: 0,
        up: null,
        down: null,
        comparator: null,
        value: null,
        itemList: page.map(({ record, value }) => ({
          itemCode: item.itemCode,
          itemValue: value,
          checkTimestamp: timestampOf(record.checkTime),
          isNormal: 1,
          checkDate: record.checkTime,
        })),
      };
    });
    return {
      memberId,
      memberName: member?.memberName ?? '',
      checkCode,
      checkName: type?.checkName ?? '',
      checkTimeBegin: begin,
      checkTimeEnd: end,
      abnormalCount: 0,
      checkItems,
      lastPage,
    };
  });

  api.get('/app/checkrecord/:id', { auth: true }, ({ params, store, user }) => {
    const id = params.id ?? '';
    // This check comes first because a deleted record is no longer in `records` and would
    // otherwise answer 1301.
    if (deleted.has(id)) throw new ApiError('613', '该健康记录已被删除');
    const record = records.find((r) => r.id === id);
    // A record on somebody else's terminal answers exactly like an unknown id.
    if (!record || !devicesOf(store, user.userId).includes(record.deviceId)) {
      throw new ApiError('1301', '记录不存在');
    }
    return detail(record);
  });

  api.get('/device/checkrecord/hrvscale', { auth: true }, ({ query }) => {
    const age = text(query, 'age');
    if (age === undefined || !/^\d+$/.test(age)) throw new ApiError('400', '年龄无效');
    // The lower bound falls by one for every two years of age: 45 gives 60 - 22 = 38, so the bands
    // are 0-38, 38-88 and 88-300. From age 90 on it stays at 15.
    const low = Math.max(15, 60 - Math.floor(Number(age) / 2));
    return [
      { start: 0, end: low, tag: '偏低' },
      { start: low, end: low + 50, tag: '正常' },
      { start: low + 50, end: 300, tag: '偏高' },
    ];
  });

  // Units and reference ranges are left out, and a type without items still appears, with an empty
  // list.
  api.get('/app/basecheck/load_checktype_itemlist', { auth: true }, () =>
    checkTypes.map((type) => ({
      checkCode: type.checkCode,
      checkName: type.checkName,
      itemTypeList: type.items.map(({ itemCode, itemName }) => ({ itemCode, itemName })),
    })),
  );
}
