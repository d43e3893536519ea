import type { Event } from '@/library_base/utils/Event';
import { MedicineRemindInfo } from '../../model/MedicineRemindInfo';

/** Not taken, taken late, abandoned: the statuses that leave a mark on the calendar. */
export const kMarkerColors: Readonly<Record<number, string>> = {
  2: '#F44336',
  3: '#FF9800',
  5: '#CC00FF',
};

/**
 * The dots of a day, in the order red, orange, purple: one for each of the
 * statuses 2, 3 and 5 that the day's first record holds. A day without
 * events, or with only other statuses, has none.
 */
export function markerColors(events: readonly Event[]): string[] {
  const first = events[0];
  if (!first) return [];
  const info = MedicineRemindInfo.fromJson(JSON.parse(first.title) as Record<string, unknown>);
  const statuses = info.medicineStatusList ?? [];
  return [2, 3, 5].filter((s) => statuses.includes(s)).map((s) => kMarkerColors[s]!);
}
