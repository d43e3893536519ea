import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * A date, optionally a time of day after a blank or "T" (hours and minutes,
 * optionally seconds and a fraction), optionally "Z" or an offset after the
 * time; separators may be left out (the basic form "20240305T0907").
 */
const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A local date-time from calendar fields (month 1 to 12), built field by
 * field so that days out of range roll over as calendar dates do, years
 * below 100 stay themselves, and a midnight that a clock change skips
 * becomes the first moment of that day.
 */
function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Dayjs {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return dayjs(date);
}

/** Whether two local times fall on one calendar day (without the copies `isSame` makes). */
function sameLocalDay(a: Dayjs, b: Dayjs): boolean {
  return a.date() === b.date() && a.month() === b.month() && a.year() === b.year();
}

function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The date texts of the app. Everything works on the phone's local time, but
 * the week bounds, which are noon UTC values whose fields are the wanted
 * dates. Nothing here throws: a text that does not parse gives no date-time.
 */
export class DateUtil {
  /**
   * The date-time a server text denotes, or undefined. A text without a zone
   * is local time; one with "Z" or an offset is that instant, shown in local
   * time. A date that does not exist ("2024-02-30") does not parse.
   */
  static getDateTime(text: string): Dayjs | undefined {
    const match = isoDateTime.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [
      number,
      number,
      number,
    ];
    const hour = Number(match[4] ?? 0);
    const minute = Number(match[5] ?? 0);
    const second = Number(match[6] ?? 0);
    // Finer fractions than milliseconds are dropped.
    const millisecond = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (match[8] === undefined) {
      return localDateTime(year, month, day, hour, minute, second, millisecond);
    }
    let offsetMinutes = 0;
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const extraMinutes = Number(match[11] ?? 0);
      if (offsetHours > 23 || extraMinutes > 59) return undefined;
      offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + extraMinutes);
    }
    const instant =
      utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return dayjs(instant);
  }

  /** Milliseconds since the epoch of a server text, or undefined when it does not parse. */
  static getDateMsByTimeStr(text: string): number | undefined {
    return DateUtil.getDateTime(text)?.valueOf();
  }

  static getNowDateMs(): number {
    return Date.now();
  }

  /**
   * Fills a pattern: "yyyy" (or, without it, "yy": the last two digits), then
   * "MM"/"M", "dd"/"d", "HH"/"H", "mm"/"m", "ss"/"s", "SSS"/"S". Doubled
   * letters get a leading "0" below 10 ("SSS" too, so 5 ms is "05"); single
   * letters the plain number. Letters are case-sensitive and cannot be
   * escaped. No date-time gives "".
   */
  static formatDate(dateTime: Dayjs | null | undefined, pattern: string): string {
    if (!dateTime) return '';
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(dateTime.year());
      text = text.includes('yyyy')
        ? text.replaceAll('yyyy', year)
        : text.replaceAll('yy', year.slice(-2));
    }
    text = DateUtil._comFormat(dateTime.month() + 1, text, 'M', 'MM');
    text = DateUtil._comFormat(dateTime.date(), text, 'd', 'dd');
    text = DateUtil._comFormat(dateTime.hour(), text, 'H', 'HH');
    text = DateUtil._comFormat(dateTime.minute(), text, 'm', 'mm');
    text = DateUtil._comFormat(dateTime.second(), text, 's', 'ss');
    text = DateUtil._comFormat(dateTime.millisecond(), text, 'S', 'SSS');
    return text;
  }

  private static _comFormat(value: number, text: string, single: string, double: string): string {
    if (!text.includes(single)) return text;
    if (text.includes(double)) {
      return text.replaceAll(double, value < 10 ? `0${value}` : String(value));
    }
    return text.replaceAll(single, String(value));
  }

  /** `formatDate` of the text's date-time: "" when the text does not parse. */
  static formatDateStr(text: string, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), pattern);
  }

  /**
   * Fills a pattern from the local date-time of `seconds` since the epoch:
   * "YY" the four-digit year, "MM" month, "DD" day, "hh" hour (0 to 23),
   * "mm" minute, "ss" second, each two digits.
   */
  static CustomStamp_str(pattern: string, seconds: number): string {
    const at = dayjs(seconds * 1000);
    return pattern
      .replaceAll('YY', String(at.year()).padStart(4, '0'))
      .replaceAll('MM', pad2(at.month() + 1))
      .replaceAll('DD', pad2(at.date()))
      .replaceAll('hh', pad2(at.hour()))
      .replaceAll('mm', pad2(at.minute()))
      .replaceAll('ss', pad2(at.second()));
  }

  /**
   * An article's publish time: "刚刚" up to a minute (and in the future),
   * then minutes ("5分钟前") up to an hour, the time of day ("09时05分") up
   * to 12 hours, then the date ("05月06日"), with the year when it is not
   * this year's. A text that does not parse counts as 1 s after the epoch.
   */
  static formatTimeScience(text: string): string {
    const then = roundHalfAwayFromZero((DateUtil.getDateMsByTimeStr(text) ?? 1000) / 1000);
    const now = roundHalfAwayFromZero(DateUtil.getNowDateMs() / 1000);
    const diff = now - then;
    if (diff <= 60) return '刚刚';
    if (diff <= 3600) return `${Math.trunc(diff / 60)}分钟前`;
    if (diff <= 43200) return DateUtil.CustomStamp_str('hh时mm分', then);
    if (dayjs(now * 1000).year() === dayjs(then * 1000).year()) {
      return DateUtil.CustomStamp_str('MM月DD日', then);
    }
    return DateUtil.CustomStamp_str('YY年MM月DD日', then);
  }

  /**
   * The time of a check record or notice: today "上午 9时30分" / "下午 13时5分",
   * the calendar day before "昨天 23时59分", else "2023年05月06日 09时05分".
   * A text that does not parse counts as now.
   */
  static formatTimeCheck(text: string): string {
    const now = dayjs();
    const time = DateUtil.getDateTime(text) ?? now;
    const clock = `${time.hour()}时${time.minute()}分`;
    if (sameLocalDay(time, now)) return `${time.hour() < 12 ? '上午 ' : '下午 '}${clock}`;
    // By the calendar, not 24 hours back: the day before may be 23 or 25 hours long.
    const yesterday = localDateTime(now.year(), now.month() + 1, now.date() - 1);
    if (sameLocalDay(time, yesterday)) return `昨天 ${clock}`;
    return DateUtil.formatDate(time, 'yyyy年MM月dd日 HH时mm分');
  }

  /** Today one month back as "yyyy-MM-dd", the day lowered to the length of a shorter month. */
  static getDateByMonth(): string {
    const today = dayjs();
    let year = today.year();
    let month = today.month() + 1;
    let day = today.date();
    if (month === 1) {
      year -= 1;
      month = 12;
    } else {
      month -= 1;
      day = Math.min(day, daysInMonth(year, month));
    }
    return `${year}-${pad2(month)}-${pad2(day)}`;
  }

  /** Monday of the (Monday-first) week of the date, as 12:00 UTC of that Monday. */
  static firstDayOfWeek(date: Dayjs): Dayjs {
    const noon = utcNoonOf(date);
    return noon.subtract(isoWeekday(noon) - 1, 'day');
  }

  /** Sunday of the (Monday-first) week of the date, as 12:00 UTC of that Sunday. */
  static lastDayOfWeek(date: Dayjs): Dayjs {
    const noon = utcNoonOf(date);
    return noon.add(7 - isoWeekday(noon), 'day');
  }

  /** Local midnight of day 1 of the date's month. */
  static firstDayOfMonth(date: Dayjs): Dayjs {
    return localDateTime(date.year(), date.month() + 1, 1);
  }

  /**
   * Local midnight of the last day of the date's month: day 0 of the next
   * month, so that a clock change on that day cannot move it to the day before.
   */
  static lastDayOfMonth(date: Dayjs): Dayjs {
    return localDateTime(date.year(), date.month() + 2, 0);
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** 12:00 UTC on the date's own year, month and day. */
function utcNoonOf(date: Dayjs): Dayjs {
  return dayjs.utc(utcMillis(date.year(), date.month() + 1, date.date(), 12, 0, 0, 0));
}

/** 1 for Monday to 7 for Sunday. */
function isoWeekday(date: Dayjs): number {
  return date.day() === 0 ? 7 : date.day();
}
