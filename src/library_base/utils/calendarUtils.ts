import dayjs, { type Dayjs } from 'dayjs';

/**
 * The bounds of the medication calendar, fixed when the calendar's code is
 * first loaded: `kToday` that moment, `kFirstDay` and `kLastDay` local
 * midnight of its month and day two years before and after.
 */
export const kToday: Dayjs = dayjs();

/** Local midnight of kToday's month and day in `year`; 29 February rolls over to 1 March. */
function sameDayIn(year: number): Dayjs {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, kToday.month(), kToday.date());
  return dayjs(date);
}

export const kFirstDay: Dayjs = sameDayIn(kToday.year() - 2);

export const kLastDay: Dayjs = sameDayIn(kToday.year() + 2);
