/*
 * Lets a signed-in user read and change the medication plans of a terminal's compartments and read
 * its dose records. The routes under BASE first settle the terminal through requireBoundDevice,
 * then work on one in-memory book that a test reset replaces with a new seed. A save passes its
 * body through the plan helpers, which throw an ApiError at the first bad part, and sets the plan
 * once they have succeeded. Records are not stored: doseRecords computes them from the current
 * plans and a clock.
 */
import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import { requireBoundDevice } from './device/requireBoundDevice';
import { doseRecords, dayNumber, type Clock } from './pillBox/doseRecords';
import { pillBoxSeed, type Compartment, type Member, type TimeRow } from './pillBox/PillBoxBook';

const BASE = '/app/device-pill-box-item-medicine';

type Fields = Record<string, unknown>;

/**
 * A parameter that is missing or not a single text becomes undefined, which callers treat as not
 * given.
 */
const queryText = (query: Query, key: string) =>
  typeof query[key] === 'string' ? (query[key] as string) : undefined;

/**
 * The fixed width matters beyond the format: the record route compares dates as texts, which is
 * correct just for zero-padded ones. The dayNumber test refuses a month such as 13.
 */
const isDate = (text: string | undefined): text is string =>
  text !== undefined && /^\d{4}-\d\d-\d\d$/.test(text) && !Number.isNaN(dayNumber(text));

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The server's own local date and time of day. */
function clockAt(ms: number): Clock {
  const d = new Date(ms);
  return {
    today: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  };
}

const invalid = (message: string) => new ApiError('1001', message);
const noCompartment = () => new ApiError('1104', '药仓不存在');

/** The members a save names: each must be a member of the terminal. */
function planMembers(value: unknown, household: readonly Member[]): Member[] {
  // The stored names come from the household, not from the request, so a save cannot rename a
  // member. An empty list is refused.
  if (!Array.isArray(value) || value.length === 0) throw invalid('请选择服药人');
  return value.map((entry) => {
    // A null entry yields an undefined id, which matches no member and is refused like an unknown
    // one.
    const id = (entry as Fields | null)?.memberId;
    const member = household.find((m) => m.memberId === id);
    if (!member) throw invalid('服药人不是该终端的成员');
    // A copy, so that the plan does not share the object in the book's member list.
    return { ...member };
  });
}

function planWeekDays(value: unknown): number[] {
  // Needs one to seven different whole numbers from 1 to 7. [5, 1] passes and keeps its order; [1,
  // 1] fails because its set has one element, and ["1"] because a text is no integer.
  const valid =
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((d) => Number.isInteger(d) && (d as number) >= 1 && (d as number) <= 7) &&
    new Set(value).size === value.length;
  if (!valid) throw invalid('服药星期无效');
  return [...(value as number[])];
}

function planRows(value: unknown): TimeRow[] {
  if (!Array.isArray(value)) throw invalid('服药时间无效');
  // An empty list passes and gives a plan without time rows.
  return value.map((row) => {
    const { time, dosage } = (row ?? {}) as Fields;
    const timeOk = typeof time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(time);
    // A badly formed dosage becomes NaN, which fails both comparisons below, so one test covers
    // format and range: "0.5" passes, "0" and "31" do not. The text itself is stored, not the
    // number.
    const amount =
      typeof dosage === 'string' && /^\d+(\.\d+)?$/.test(dosage) ? Number(dosage) : NaN;
    if (!timeOk || !(amount > 0 && amount <= 30)) throw invalid('服药时间或用量无效');
    return { time, dosage: dosage as string };
  });
}

/**
 * The pill box of a terminal: its members, its compartments with their
 * medication plans, and the medication records by day.
 */
export function register(api: Api): void {
  let book = pillBoxSeed();
  /** Set by a test so that "today" of the records is a fixed day. */
  let fixedClock: Clock | undefined;
  api.testHooks.onReset(() => {
    // The helpers below read the variable on each call, so they see the new book; a route must not
    // keep an older one.
    book = pillBoxSeed();
    fixedClock = undefined;
  });

  // The array is new but its compartments are the book's own objects, so the save and delete
  // routes change the book through them.
  const compartmentsOf = (deviceId: string) =>
    book.compartments.filter((c) => c.deviceId === deviceId);
  const membersOf = (deviceId: string) => book.members[deviceId] ?? [];
  // Searches within the given terminal, so the id of another terminal's compartment is answered as
  // not found.
  const find = (deviceId: string, boxItemId: string | undefined): Compartment => {
    const found = compartmentsOf(deviceId).find((c) => c.pillBoxItemId === boxItemId);
    if (!found) throw noCompartment();
    return found;
  };

  api.get(`${BASE}/member/list`, { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    return membersOf(deviceId).map((m) => ({ ...m, deviceId }));
  });

  api.get(`${BASE}/record-remind/date`, { auth: true }, ({ query, store, user, now }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    const startDate = queryText(query, 'startDate');
    const endDate = queryText(query, 'endDate');
    if (!isDate(startDate) || !isDate(endDate) || startDate > endDate) {
      throw invalid('日期范围无效');
    }
    // The limit is on the difference, so both ends included it allows 63 days: 1 April to 2 June
    // passes, 3 June is refused.
    if (dayNumber(endDate) - dayNumber(startDate) > 62) throw invalid('日期范围过长');
    return doseRecords(compartmentsOf(deviceId), startDate, endDate, fixedClock ?? clockAt(now()));
  });

  api.get(`${BASE}/medicine-settings`, { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    // Times and dosages are joined in the same row order and must stay parallel: compartment 1 of
    // the seed gives "08:00,20:00" and "1,0.5".
    return compartmentsOf(deviceId).map((c) => ({
      id: c.pillBoxItemId,
      pillBoxItemId: c.pillBoxItemId,
      itemNo: c.itemNo,
      itemName: c.itemName,
      drugName: c.plan?.drugName ?? '',
      medicineDay: c.plan ? c.plan.weekDays.join(',') : '',
      medicineTime: c.plan ? c.plan.rows.map((r) => r.time).join(',') : '',
      dosage: c.plan ? c.plan.rows.map((r) => r.dosage).join(',') : '',
      memberName: c.plan ? c.plan.members.map((m) => m.memberName).join('、') : '',
      deleted: 0,
      createTime: c.createTime,
      updateTime: c.updateTime,
    }));
  });

  api.get(`${BASE}/box-item-setting`, { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    const box = find(deviceId, queryText(query, 'boxItemId'));
    // A compartment without a plan is no error; it answers an empty name and empty lists.
    const plan = box.plan;
    return {
      boxItemId: box.pillBoxItemId,
      drugName: plan?.drugName ?? '',
      memberList: (plan?.members ?? []).map((m, i) => ({
        id: `${box.pillBoxItemId}-member${i + 1}`,
        pillBoxItemId: box.pillBoxItemId,
        memberId: m.memberId,
        memberName: m.memberName,
        deleted: 0,
        createTime: box.createTime,
        updateTime: box.updateTime,
      })),
      weekDayList: (plan?.weekDays ?? []).map(String),
      timeAndDosageVOList: (plan?.rows ?? []).map((r) => ({ ...r })),
    };
  });

  api.post(`${BASE}/box-item-setting`, { auth: true }, ({ query, body, store, user, now }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    // typeof gives "object" for null and for arrays too, so both need their own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalid('服药计划不能为空');
    }
    const fields = body as Fields;
    if (fields.deviceId !== deviceId) throw invalid('设备ID不一致');
    // A non-empty id decides alone, and find throws if it is unknown. The compartment number
    // counts just when no id is sent, and its search may come back undefined.
    const box =
      typeof fields.boxItemId === 'string' && fields.boxItemId !== ''
        ? find(deviceId, fields.boxItemId)
        : compartmentsOf(deviceId).find((c) => c.itemNo === fields.itemNo);
    if (!box) throw noCompartment();
    const drugName = fields.drugName;
    if (typeof drugName !== 'string' || drugName.trim() === '') throw invalid('请输入药品名称');
    if (drugName.length > 50 || drugName.includes('\n')) throw invalid('药品名称无效');
    // Built completely before the compartment is touched, so a refused save leaves the earlier
    // plan as it was.
    const plan = {
      drugName,
      members: planMembers(fields.memberList, membersOf(deviceId)),
      weekDays: planWeekDays(fields.weekDayList),
      rows: planRows(fields.dayTimeDosageList),
    };
    // The compartment being saved is skipped; otherwise saving its plan again under the same drug
    // name would be refused as a duplicate.
    const twin = compartmentsOf(deviceId).find((c) => c !== box && c.plan?.drugName === drugName);
    if (twin) {
      throw new ApiError('4035', `${drugName}已在${twin.itemName}设置服药计划，请勿重复设置`);
    }
    box.plan = plan;
    // Cuts "2024-05-08T02:00:00.000Z" down to "2024-05-08 02:00:00", the form of the seeded times.
    box.updateTime = new Date(now()).toISOString().slice(0, 19).replace('T', ' ');
    return null;
  });

  api.delete(`${BASE}/box-item-setting`, { auth: true }, ({ query, store, user }) => {
    const deviceId = requireBoundDevice(store, user.userId, queryText(query, 'deviceId'));
    const box = find(deviceId, queryText(query, 'boxItemId'));
    box.plan = undefined;
    return null;
  });

  // POST /__test/pill-box/clock {now: "yyyy-MM-dd HH:mm"}: the day and time the records count from.
  api.testHooks.post('/pill-box/clock', (request) => {
    const text = (request.body as Fields | undefined)?.now;
    const match = typeof text === 'string' ? /^(\d{4}-\d\d-\d\d) (\d\d:\d\d)$/.exec(text) : null;
    // A text of another form leaves the earlier clock in force.
    if (!match) return { ok: false };
    fixedClock = { today: match[1]!, time: match[2]! };
    return { ok: true };
  });
}
