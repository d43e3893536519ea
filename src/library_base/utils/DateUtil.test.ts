/*
 * Checks how server texts become date-times, how those are written back as text, and which days
 * bound a week or a month. Tables of cases feed one assertion body per group, and many expected
 * texts are read through `DateUtil.formatDate`, so a change to that method can fail tests of
 * others. Groups whose result depends on the current moment call `setNow` first, which freezes the
 * clock that `Date.now()` and `dayjs()` read. Expected local times and day lengths hold for the
 * zone named below and would differ in another.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';

// The tests run in Asia/Shanghai (set for Vitest), which kept summer time in
// 1986-1991 and in the 1940s: 1988-04-17 had 23 hours and 1988-09-11 had 25;
// 1942-01-31 began at 01:00 (midnight skipped) and 1947-10-31 had 25 hours.

const full = 'yyyy-MM-dd HH:mm:ss.SSS';

/**
 * Freezes the clock at a local date-time. The text goes through `DateUtil.getDateTime`, so it must
 * be one that parses: for another the method gives undefined and `toDate` fails here, before the
 * assertion.
 */
function setNow(text: string): void {
  vi.useFakeTimers();
  vi.setSystemTime(DateUtil.getDateTime(text)!.toDate());
}

/** A local date-time text `ms` before now. */
function ago(ms: number): string {
  // Written with dayjs because its "SSS" has three digits. `DateUtil.formatDate` would write 5 ms
  // as "05", which reads back as the fraction .05, or 50 ms. It counts from `Date.now()`, so
  // `setNow` has to run before it.
  return dayjs(Date.now() - ms).format('YYYY-MM-DD HH:mm:ss.SSS');
}

// Gives the real clock back, so a day frozen by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateUtil.getDateTime', () => {
  // The right column is written with "SSS", which pads to two digits only: 0 ms shows as ".00", 45
  // ms as ".45" and 500 ms as ".500". Rows with a zone are shifted to local time: 17:07:03.5z plus
  // 8 hours is 01:07:03.500 of the next day, and 14:07+05 is 09:07 UTC, shown as 17:07.
  it.each([
    ['2024-03-05', '2024-03-05 00:00:00.00'],
    ['2024-03-05 09:07', '2024-03-05 09:07:00.00'],
    ['2024-03-05 09:07:03', '2024-03-05 09:07:03.00'],
    ['2024-03-05T09:07:03.045', '2024-03-05 09:07:03.45'],
    ['2024-03-05T09:07:03,5', '2024-03-05 09:07:03.500'],
    ['2024-03-05T09:07:03.123456', '2024-03-05 09:07:03.123'],
    ['20240305T090703', '2024-03-05 09:07:03.00'],
    ['20240305 0907', '2024-03-05 09:07:00.00'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59.00'],
    ['2024-03-05T01:07:03Z', '2024-03-05 09:07:03.00'],
    ['2024-03-04T17:07:03.5z', '2024-03-05 01:07:03.500'],
    ['2024-03-05T09:07:03+08:00', '2024-03-05 09:07:03.00'],
    ['2024-03-05T00:07:03 -0100', '2024-03-05 09:07:03.00'],
    ['2024-03-05 14:07+05', '2024-03-05 17:07:00.00'],
    // A local time that a clock change skips moves forward by the gap.
    ['1988-04-17 02:30', '1988-04-17 03:30:00.00'],
  ])('reads %j as the local date-time %s', (text, shown) => {
    expect(DateUtil.formatDate(DateUtil.getDateTime(text), full)).toBe(shown);
  });

  // An offset is subtracted to reach UTC, so 09:07 at -02:30 is 11:37 UTC. The year 50 is set with
  // `setUTCFullYear` because `Date.UTC` would take 50 as 1950.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T09:07:03Z', Date.UTC(2024, 2, 5, 9, 7, 3)],
    ['2024-03-05T09:07:03.250-02:30', Date.UTC(2024, 2, 5, 11, 37, 3, 250)],
    ['1970-01-01T00:00:01Z', 1000],
    // A year below 100 stays itself.
    ['0050-06-01T00:00:00Z', new Date(0).setUTCFullYear(50, 5, 1)],
  ])('gives %j the instant it denotes', (text, ms) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(ms);
  });

  // Subtracts two local midnights as instants. Adding a fixed 24 hours per day anywhere in the
  // parsing would make both results wrong.
  it('counts the long and the short summer-time days by their real length', () => {
    const hours = (from: string, to: string) =>
      (DateUtil.getDateMsByTimeStr(to)! - DateUtil.getDateMsByTimeStr(from)!) / 3_600_000;
    expect(hours('1988-04-17', '1988-04-18')).toBe(23);
    expect(hours('1988-09-11', '1988-09-12')).toBe(25);
  });

  // Some texts fail the pattern itself, such as a blank at either end, "2024-3-5", an hour without
  // minutes or a zone without a time. Others match it and fail the range checks: 30 February, hour
  // 24, minute 60, offset +24:00. 1900 is divisible by 100 but not by 400, so it has no 29
  // February.
  it.each([
    '',
    'abc',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-3-5',
    '2024/03/05',
    '24-03-05',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05 09',
    '2024-03-05 24:00',
    '2024-03-05 09:60',
    '2024-03-05 09:07:60',
    '2024-03-05Z',
    '2024-03-05T09:07+24:00',
    '2024-03-05T09:07+08:60',
    '2024-03-05t09:07',
  ])('gives no date-time for %j', (text) => {
    // The undefined result carries through: the milliseconds are undefined as well, and
    // `formatDate` turns the absent date-time into "".
    expect(DateUtil.getDateTime(text)).toBeUndefined();
    expect(DateUtil.getDateMsByTimeStr(text)).toBeUndefined();
    expect(DateUtil.formatDateStr(text, 'yyyy-MM-dd')).toBe('');
  });
});

describe('DateUtil.formatDate', () => {
  const at = (text: string) => DateUtil.getDateTime(text);

  // A doubled letter adds one "0" below 10 and nothing more, which is why 5 ms gives "05" and 50
  // ms gives "50" under "SSS". If the doubled form occurs anywhere in the pattern, only that form
  // is replaced.
  it.each([
    ['2024-03-05 09:07:03', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['2024-03-05 09:07:03', 'yy/M/d H:m', '24/3/5 9:7'],
    ['2024-12-25 23:59:58', 'M/d H:m:s', '12/25 23:59:58'],
    ['2024-03-05 09:07:03', 'MM月dd日', '03月05日'],
    ['2024-03-05 09:07:03', 'yyyy年MM月dd日 HH时mm分', '2024年03月05日 09时07分'],
    ['2024-03-05 09:07:03', 'HH:mm', '09:07'],
    ['2024-03-05 00:00:00', 'H时m分s秒', '0时0分0秒'],
    ['2024-03-05 09:07:03.005', 'SSS', '05'],
    ['2024-03-05 09:07:03.050', 'SSS', '50'],
    ['2024-03-05 09:07:03.500', 'SSS', '500'],
    ['2024-03-05 09:07:03.005', 'S', '5'],
    // "yyyy" wins; a lone "yy" beside it stays as written.
    ['2024-03-05 09:07:03', 'yyyy/yy', '2024/yy'],
    // With the doubled letters present, a single one beside them stays.
    ['2024-03-05 09:07:03', 'MM/M', '03/M'],
  ])('writes %s with %j as %j', (text, pattern, expected) => {
    expect(DateUtil.formatDate(at(text), pattern)).toBe(expected);
  });

  it.each([undefined, null])('gives "" for %s', (none) => {
    expect(DateUtil.formatDate(none, 'yyyy-MM-dd')).toBe('');
  });
});

describe('DateUtil.CustomStamp_str', () => {
  // The letters differ from those of `formatDate`: "YY" is the four-digit year here, "DD" the day,
  // and "hh" runs to 23, so 21:45 stays "21".
  it.each([
    ['2024-03-05 09:07:03', 'YY-MM-DD hh:mm:ss', '2024-03-05 09:07:03'],
    ['2024-11-25 21:45:59', 'YY年MM月DD日 hh时mm分', '2024年11月25日 21时45分'],
  ])('fills the pattern from the local time of %s', (text, pattern, expected) => {
    // `CustomStamp_str` takes seconds, whereas the parsed value is in milliseconds.
    const seconds = DateUtil.getDateMsByTimeStr(text)! / 1000;
    expect(DateUtil.CustomStamp_str(pattern, seconds)).toBe(expected);
  });
});

describe('DateUtil.formatTimeScience', () => {
  // The last column is milliseconds before noon; a negative one lies in the future. Each limit
  // belongs to the shorter form: 3600 s still counts minutes, 3601 s shows the clock. 43200 s
  // before noon is midnight of the same day, and one second more falls on 5 May and shows the
  // date.
  it.each([
    ['an hour in the future', '刚刚', -3_600_000],
    ['30 s ago', '刚刚', 30_000],
    ['60 s ago', '刚刚', 60_000],
    // The publish time is taken to the nearest second: 60.5 s counts as 60 s.
    ['60.5 s ago', '刚刚', 60_500],
    ['60.6 s ago', '1分钟前', 60_600],
    ['61 s ago', '1分钟前', 61_000],
    ['59 min 59 s ago', '59分钟前', 3_599_000],
    ['3600 s ago', '60分钟前', 3_600_000],
    ['3601 s ago', '10时59分', 3_601_000],
    ['2 h 55 min ago', '09时05分', 10_500_000],
    ['43200 s ago', '00时00分', 43_200_000],
    ['43201 s ago', '05月05日', 43_201_000],
    ['2 days ago', '05月04日', 2 * 86_400_000],
  ])('shows a time %s as %j', (_case, expected, msAgo) => {
    setNow('2024-05-06 12:00:00');
    expect(DateUtil.formatTimeScience(ago(msAgo))).toBe(expected);
  });

  // The 12-hour limit is tested before the year. At 08:00 on 1 January, 23:00 is 9 hours back and
  // shows only the time, while 19:00 is 13 hours back and shows the date with its year.
  it.each([
    ['the time of day within 12 hours, across the new year', '2023-12-31 23:00:00', '23时00分'],
    ['the full date beyond 12 hours in last year', '2023-12-31 19:00:00', '2023年12月31日'],
    ['the full date of a day last year', '2023-05-06 09:05:00', '2023年05月06日'],
  ])('shows %s', (_case, text, expected) => {
    setNow('2024-01-01 08:00:00');
    expect(DateUtil.formatTimeScience(text)).toBe(expected);
  });

  // The fallback is one second after the epoch, which is 08:00:01 on 1 January 1970 in the test
  // zone; the year differs from the frozen one, so it is written out.
  it.each(['', 'abc', '2024-02-30 10:00'])('shows %j, which does not parse, as 1970', (text) => {
    setNow('2024-05-06 12:00:00');
    expect(DateUtil.formatTimeScience(text)).toBe('1970年01月01日');
  });
});

describe('DateUtil.formatTimeCheck', () => {
  // Columns are the frozen now, the text and the result. Today and yesterday use plain numbers
  // ("0时5分"), other days padded ones ("08时00分"), and tomorrow counts as another day. In the
  // 1988-04-18 rows, 24 hours before 00:30 would be 23:30 on the 16th, so a plain subtraction
  // would call the 16th yesterday.
  it.each([
    ['2024-05-06 15:00', '2024-05-06 00:05', '上午 0时5分'],
    ['2024-05-06 15:00', '2024-05-06 11:59:59', '上午 11时59分'],
    ['2024-05-06 15:00', '2024-05-06 12:00', '下午 12时0分'],
    ['2024-05-06 15:00', '2024-05-06 13:05', '下午 13时5分'],
    ['2024-05-06 15:00', '2024-05-06 23:00', '下午 23时0分'],
    ['2024-05-06 15:00', '2024-05-06T01:30:00Z', '上午 9时30分'],
    ['2024-05-06 15:00', '2024-05-05 23:59', '昨天 23时59分'],
    ['2024-05-06 15:00', '2024-05-05 00:00', '昨天 0时0分'],
    ['2024-05-06 15:00', '2024-05-05T15:59:00Z', '昨天 23时59分'],
    ['2024-05-06 15:00', '2024-05-04 23:59', '2024年05月04日 23时59分'],
    ['2024-05-06 15:00', '2024-05-07 08:00', '2024年05月07日 08时00分'],
    // The day before, across the end of a month and of a year.
    ['2024-05-01 08:00', '2024-04-30 23:59', '昨天 23时59分'],
    ['2024-05-01 08:00', '2024-04-29 23:59', '2024年04月29日 23时59分'],
    ['2024-03-01 10:00', '2024-02-29 20:00', '昨天 20时0分'],
    ['2024-03-01 10:00', '2024-02-28 20:00', '2024年02月28日 20时00分'],
    ['2024-01-01 09:00', '2023-12-31 22:10', '昨天 22时10分'],
    ['2024-01-01 09:00', '2023-01-01 09:00', '2023年01月01日 09时00分'],
    // The day before a 23-hour day and a 25-hour day is found by the calendar.
    ['1988-04-18 00:30', '1988-04-17 00:10', '昨天 0时10分'],
    ['1988-04-18 00:30', '1988-04-17 23:00', '昨天 23时0分'],
    ['1988-04-18 00:30', '1988-04-16 23:45', '1988年04月16日 23时45分'],
    ['1988-09-12 00:30', '1988-09-11 00:10', '昨天 0时10分'],
    ['1988-09-12 00:30', '1988-09-10 23:50', '1988年09月10日 23时50分'],
  ])('at %s shows %j as %j', (now, text, expected) => {
    setNow(now);
    expect(DateUtil.formatTimeCheck(text)).toBe(expected);
  });

  it.each(['', 'garbage', '2024-02-30 08:00'])(
    'shows %j, which does not parse, as the current time of today',
    (text) => {
      setNow('2024-05-06 15:04');
      expect(DateUtil.formatTimeCheck(text)).toBe('下午 15时4分');
    },
  );
});

describe('DateUtil.getDateByMonth', () => {
  // The day is lowered only when the previous month is shorter: 31 March gives 29 February in
  // 2024, and 30 March gives 28 February in 2023. January needs no lowering, as December also has
  // 31 days.
  it.each([
    ['2024-01-01', '2023-12-01'],
    ['2024-01-15', '2023-12-15'],
    ['2024-01-31', '2023-12-31'],
    ['2024-03-31', '2024-02-29'],
    ['2024-03-29', '2024-02-29'],
    ['2023-03-30', '2023-02-28'],
    ['1900-03-30', '1900-02-28'],
    ['2000-03-31', '2000-02-29'],
    ['2024-03-28', '2024-02-28'],
    ['2024-05-31', '2024-04-30'],
    ['2024-05-30', '2024-04-30'],
    ['2024-07-31', '2024-06-30'],
    ['2024-08-31', '2024-07-31'],
    ['2024-10-31', '2024-09-30'],
    ['2024-12-31', '2024-11-30'],
    ['1988-05-17', '1988-04-17'],
  ])('on %s gives %s', (today, expected) => {
    setNow(`${today} 23:59:59`);
    expect(DateUtil.getDateByMonth()).toBe(expected);
  });
});

describe('week bounds', () => {
  // A Sunday closes its week, so 12 May goes back six days to 6 May. The times near midnight check
  // that the local date picks the week: 00:30 on 6 May is still 5 May in UTC.
  it.each([
    ['a Sunday', '2024-05-12 10:00', '2024-05-06', '2024-05-12'],
    ['a Monday', '2024-05-06 10:00', '2024-05-06', '2024-05-12'],
    ['a Monday just after local midnight', '2024-05-06 00:30', '2024-05-06', '2024-05-12'],
    ['a Sunday just before local midnight', '2024-05-12 23:59', '2024-05-06', '2024-05-12'],
    ['a week across the new year', '2024-12-31 10:00', '2024-12-30', '2025-01-05'],
    ['a week across a leap day', '2024-02-29 10:00', '2024-02-26', '2024-03-03'],
    ['the 23-hour summer-time day', '1988-04-17 03:30', '1988-04-11', '1988-04-17'],
    ['the 25-hour summer-time day', '1988-09-11 01:30', '1988-09-05', '1988-09-11'],
  ])('bound %s by its Monday and Sunday at 12:00 UTC', (_case, text, monday, sunday) => {
    const date = DateUtil.getDateTime(text)!;
    const first = DateUtil.firstDayOfWeek(date);
    const last = DateUtil.lastDayOfWeek(date);
    expect([
      DateUtil.formatDate(first, 'yyyy-MM-dd'),
      DateUtil.formatDate(last, 'yyyy-MM-dd'),
    ]).toEqual([monday, sunday]);
    // The formatted dates alone would also accept a local midnight; the ISO text fixes the instant
    // at noon UTC.
    expect(first.toISOString()).toBe(`${monday}T12:00:00.000Z`);
    expect(last.toISOString()).toBe(`${sunday}T12:00:00.000Z`);
  });

  // 9 May is a Thursday. Its Monday, already at noon UTC, has to come back unchanged, and six days
  // added to it give Sunday the 12th.
  it('gives the same week for a bound handed back in', () => {
    const monday = DateUtil.firstDayOfWeek(DateUtil.getDateTime('2024-05-09')!);
    expect(DateUtil.firstDayOfWeek(monday).valueOf()).toBe(monday.valueOf());
    expect(DateUtil.formatDate(DateUtil.lastDayOfWeek(monday), 'yyyy-MM-dd')).toBe('2024-05-12');
  });
});

describe('month bounds', () => {
  // Only the year and month of the input count, so starting from the 31st cannot spill into a
  // later month. December asks for day 0 of a thirteenth month, which rolls back to 31 December.
  it.each([
    ['2024-02-10 15:00', '2024-02-01 00:00', '2024-02-29 00:00'],
    ['2023-02-10 15:00', '2023-02-01 00:00', '2023-02-28 00:00'],
    ['1900-02-10 15:00', '1900-02-01 00:00', '1900-02-28 00:00'],
    ['2000-02-10 15:00', '2000-02-01 00:00', '2000-02-29 00:00'],
    ['2024-01-31 23:59', '2024-01-01 00:00', '2024-01-31 00:00'],
    ['2024-04-01 00:00', '2024-04-01 00:00', '2024-04-30 00:00'],
    ['2024-12-01 00:00', '2024-12-01 00:00', '2024-12-31 00:00'],
    ['2024-12-15 12:00', '2024-12-01 00:00', '2024-12-31 00:00'],
    ['2024-12-31 23:59', '2024-12-01 00:00', '2024-12-31 00:00'],
    ['1988-04-20 12:00', '1988-04-01 00:00', '1988-04-30 00:00'],
    ['1988-09-11 01:30', '1988-09-01 00:00', '1988-09-30 00:00'],
    // 31 January 1942 began at 01:00; midnight of 1 February less 24 hours would be 30 January.
    ['1942-01-10 12:00', '1942-01-01 00:00', '1942-01-31 01:00'],
    // 31 October 1947 had 25 hours; the same subtraction would give 01:00.
    ['1947-10-10 12:00', '1947-10-01 00:00', '1947-10-31 00:00'],
    // 1 May 1949 began at 01:00.
    ['1949-05-20 12:00', '1949-05-01 01:00', '1949-05-31 00:00'],
  ])('bound the month of %s by %s and %s, local time', (text, first, last) => {
    const date = DateUtil.getDateTime(text)!;
    // The hour is part of the format so that a bound shifted by a clock change shows up, as in the
    // rows that expect 01:00.
    expect(DateUtil.formatDate(DateUtil.firstDayOfMonth(date), 'yyyy-MM-dd HH:mm')).toBe(first);
    expect(DateUtil.formatDate(DateUtil.lastDayOfMonth(date), 'yyyy-MM-dd HH:mm')).toBe(last);
  });

  it('bounds the month of a week bound by its own date', () => {
    // Sunday 2024-03-31 at 12:00 UTC is already 1 April in some zones; its fields decide.
    const sunday = DateUtil.lastDayOfWeek(DateUtil.getDateTime('2024-03-27')!);
    // The week bound is a UTC value, so its own month is March and the result is 31 March.
    expect(DateUtil.formatDate(DateUtil.lastDayOfMonth(sunday), 'yyyy-MM-dd')).toBe('2024-03-31');
  });
});
