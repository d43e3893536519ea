import { checkTypeOf } from './checkTypes';

/** A member of a terminal with what the check records tell of them (the pill box lists the members). */
export interface Member {
  memberId: string;
  memberName: string;
  deviceId: string;
  sex: number;
  age: number;
}

export interface RecordItem {
  itemCode: string;
  itemName: string;
  itemValue: string;
  itemUnit: string;
  itemStandard: string;
  resultStatus: number;
  deviceId: string;
}

/** One check record as the stand-in keeps it. */
export interface CheckRecord {
  id: string;
  memberId: string;
  memberName: string;
  deviceId: string;
  checkNo: string;
  checkCode: string;
  checkName: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  checkTime: string;
  /** 1: valid; 2: the recording was not usable. */
  checkStatus: number;
  isNormal: number;
  checkDuration: number | null;
  sex: number;
  age: number;
  faceImgUrl: string;
  briefIntroduction: string;
  checkItems: RecordItem[];
  checkResultNameList: string[];
}

export function memberSeed(): Member[] {
  return [
    { memberId: 'm1', memberName: '张三', deviceId: 'd1', sex: 1, age: 45 },
    { memberId: 'm2', memberName: '李四', deviceId: 'd1', sex: 2, age: 39 },
    { memberId: 'm3', memberName: '王奶奶', deviceId: 'd1', sex: 2, age: 72 },
  ];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The terminals keep China Standard Time, as the app's users do. */
const TERMINAL_OFFSET_MS = 8 * 3_600_000;

/** The terminal's "yyyy-MM-dd HH:mm:ss" of the day `daysAgo` before `now`'s day, at that time. */
export function localTime(now: Date, daysAgo: number, hour: number, minute: number): string {
  const wall = new Date(now.getTime() + TERMINAL_OFFSET_MS);
  const d = new Date(
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() - daysAgo, hour, minute),
  );
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
  );
}

/** The terminal's date "yyyy-MM-dd" of the day `daysAgo` before `now`'s day. */
export const terminalDate = (now: Date, daysAgo: number) =>
  localTime(now, daysAgo, 0, 0).slice(0, 10);

/** Seconds since the epoch of a terminal time. */
export const timestampOf = (time: string) =>
  Math.floor(Date.parse(`${time.replace(' ', 'T')}+08:00`) / 1000);

/** The same wall time one year earlier (29 February falls back to the 28th). */
function yearBefore(time: string): string {
  const year = Number(time.slice(0, 4)) - 1;
  const rest = time.slice(4);
  return rest.startsWith('-02-29') ? `${year}-02-28${rest.slice(6)}` : `${year}${rest}`;
}

interface SeedRecord {
  id: string;
  member: string;
  code: string;
  time: string;
  values: Record<string, string>;
  status?: number;
  duration?: number;
}

/**
 * The check records of the seeded terminals, newest first: a blood-pressure
 * reading of 张三 every morning for a month (enough for the trend's load-more),
 * ECG recordings over several months (one on the same day a year earlier),
 * temperature, blood sugar, oxygen and sleep, and one ECG recording that was
 * not valid. 卧室终端 has none.
 */
export function recordSeed(today: Date): CheckRecord[] {
  const members = memberSeed();
  const seeds: SeedRecord[] = [];
  for (let day = 0; day < 30; day++) {
    seeds.push({
      id: `cr${2000 + day}`,
      member: 'm1',
      code: 'XYA',
      time: localTime(today, day, 7, 30),
      values: {
        SSY: String(118 + ((day * 7) % 23)),
        SZY: String(72 + ((day * 5) % 17)),
        MB: String(66 + ((day * 3) % 19)),
      },
    });
  }
  const ecg1 = localTime(today, 1, 9, 5);
  seeds.push(
    {
      id: 'cr1001',
      member: 'm1',
      code: 'XD',
      time: ecg1,
      values: { XD_XL: '72', XD_HRV: '42' },
      duration: 65,
    },
    {
      id: 'cr1002',
      member: 'm1',
      code: 'XD',
      time: localTime(today, 3, 21, 10),
      values: { XD_XL: '80', XD_HRV: '38' },
      duration: 3725,
    },
    {
      id: 'cr1003',
      member: 'm2',
      code: 'XD',
      time: localTime(today, 7, 10, 0),
      values: {},
      status: 2,
      duration: 12,
    },
    {
      id: 'cr1004',
      member: 'm1',
      code: 'XD',
      time: localTime(today, 40, 8, 45),
      values: { XD_XL: '69', XD_HRV: '51' },
      duration: 59,
    },
    {
      id: 'cr1005',
      member: 'm1',
      code: 'XD',
      time: localTime(today, 75, 19, 20),
      values: { XD_XL: '77', XD_HRV: '45' },
      duration: 90,
    },
    {
      id: 'cr1006',
      member: 'm1',
      code: 'XD',
      time: yearBefore(ecg1),
      values: { XD_XL: '70', XD_HRV: '40' },
      duration: 61,
    },
    {
      id: 'cr3001',
      member: 'm1',
      code: 'TW',
      time: localTime(today, 2, 20, 0),
      values: { TW: '36.6' },
    },
    {
      id: 'cr3002',
      member: 'm2',
      code: 'TW',
      time: localTime(today, 5, 8, 10),
      values: { TW: '37.8' },
    },
    {
      id: 'cr3003',
      member: 'm1',
      code: 'TW',
      time: localTime(today, 60, 21, 30),
      values: { TW: '36.4' },
    },
    {
      id: 'cr4001',
      member: 'm2',
      code: 'XT',
      time: localTime(today, 4, 7, 0),
      values: { KFXT: '5.4' },
    },
    {
      id: 'cr4002',
      member: 'm2',
      code: 'XT',
      time: localTime(today, 20, 7, 5),
      values: { KFXT: '6.3' },
    },
    {
      id: 'cr4003',
      member: 'm2',
      code: 'XT',
      time: localTime(today, 50, 7, 2),
      values: { KFXT: '5.9' },
    },
    {
      id: 'cr5001',
      member: 'm3',
      code: 'XYANG',
      time: localTime(today, 6, 15, 40),
      values: { XYBHD: '97' },
    },
    {
      id: 'cr6001',
      member: 'm1',
      code: 'SM',
      time: localTime(today, 8, 7, 0),
      values: {
        SC_SJ: localTime(today, 9, 23, 15),
        QC_SJ: localTime(today, 8, 6, 50),
        SM_ZSC: '425',
        RS_SC: '20',
        SS_SC: '95',
      },
    },
    {
      id: 'cr6002',
      member: 'm1',
      code: 'SM',
      time: localTime(today, 90, 7, 10),
      values: {
        SC_SJ: localTime(today, 91, 22, 40),
        QC_SJ: localTime(today, 90, 6, 30),
        SM_ZSC: '470',
        RS_SC: '45',
        SS_SC: '125',
      },
    },
  );
  const records = seeds.map((seed, index): CheckRecord => {
    const member = members.find((m) => m.memberId === seed.member)!;
    const type = checkTypeOf(seed.code)!;
    const valid = (seed.status ?? 1) === 1;
    return {
      id: seed.id,
      memberId: member.memberId,
      memberName: member.memberName,
      deviceId: member.deviceId,
      checkNo: `JC${seed.time.slice(0, 10).replaceAll('-', '')}${pad(index)}`,
      checkCode: type.checkCode,
      checkName: type.checkName,
      checkTime: seed.time,
      checkStatus: seed.status ?? 1,
      isNormal: 1,
      checkDuration: seed.duration ?? null,
      sex: member.sex,
      age: member.age,
      faceImgUrl: '',
      briefIntroduction: type.briefIntroduction,
      checkItems: valid
        ? type.items
            .filter((item) => seed.values[item.itemCode] !== undefined)
            .map((item) => ({
              ...item,
              itemValue: seed.values[item.itemCode]!,
              resultStatus: 0,
              deviceId: member.deviceId,
            }))
        : [],
      checkResultNameList: valid ? ['正常'] : [],
    };
  });
  return records.sort((a, b) => b.checkTime.localeCompare(a.checkTime));
}
