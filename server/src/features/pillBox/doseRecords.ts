import type { Compartment } from './PillBoxBook';

/** A calendar day as "yyyy-MM-dd", counted in whole days for arithmetic. */
export const dayNumber = (date: string): number => Date.parse(`${date}T00:00:00Z`) / 86_400_000;
export const dateOfDay = (day: number): string =>
  new Date(day * 86_400_000).toISOString().slice(0, 10);

/** 1 = Monday … 7 = Sunday. */
const weekDayOf = (day: number): number => ((new Date(day * 86_400_000).getUTCDay() + 6) % 7) + 1;

/** How the doses of the days gone by turned out, in a fixed round. */
const PAST_STATUSES = [1, 1, 2, 1, 3, 1, 1, 5, 1, 1, 3, 1, 2] as const;

const addMinutes = (time: string, minutes: number): string => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  const total = (h * 60 + m + minutes) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
};

/** Records are kept from five weeks before today up to six days after it. */
export const RECORD_DAYS_BEFORE = 35;
export const RECORD_DAYS_AFTER = 6;

export interface Clock {
  /** "yyyy-MM-dd" */
  today: string;
  /** "HH:mm" */
  time: string;
}

/**
 * The medication records of a terminal's compartments between two days
 * (inclusive), one object per day that has doses, as the pill box reports
 * them: doses before now taken, missed, late or abandoned; later ones waiting.
 */
export function doseRecords(
  compartments: readonly Compartment[],
  startDate: string,
  endDate: string,
  clock: Clock,
): unknown[] {
  const today = dayNumber(clock.today);
  const first = Math.max(dayNumber(startDate), today - RECORD_DAYS_BEFORE);
  const last = Math.min(dayNumber(endDate), today + RECORD_DAYS_AFTER);
  const days: unknown[] = [];
  for (let day = first; day <= last; day++) {
    const doses = compartments
      .flatMap((box) => {
        const plan = box.plan;
        if (!plan || !plan.weekDays.includes(weekDayOf(day))) return [];
        return plan.rows.map((row) => ({ box, row, names: plan.members.map((m) => m.memberName) }));
      })
      .sort(
        (a, b) => a.row.time.localeCompare(b.row.time) || a.box.itemNo.localeCompare(b.box.itemNo),
      )
      .map(({ box, row, names }, index) => {
        const done = day < today || (day === today && row.time < clock.time);
        const status = done ? PAST_STATUSES[(day * 5 + index * 3) % PAST_STATUSES.length]! : 4;
        const taken =
          status === 1 ? addMinutes(row.time, 5) : status === 3 ? addMinutes(row.time, 50) : null;
        return {
          time: row.time,
          itemNo: box.itemNo,
          drugNameAndDosage: `${box.plan!.drugName} ${row.dosage}粒`,
          medicineMemberName: names.join('、'),
          medicineTime: taken,
          medicineStatus: status,
        };
      });
    if (doses.length === 0) continue;
    const statuses = [...new Set(doses.map((d) => d.medicineStatus))].sort((a, b) => a - b);
    days.push({ date: dateOfDay(day), medicineStatusList: statuses, remind: 1, dataList: doses });
  }
  return days;
}
