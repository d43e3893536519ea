/** The two views of the medication calendar. */
export enum CalendarFormat {
  week = 'week',
  month = 'month',
}
