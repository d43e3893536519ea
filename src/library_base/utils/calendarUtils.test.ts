/*
 * Checks calendar bounds that are computed once, while their module loads. Each case therefore
 * sets a fake clock first and imports the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';

afterEach(() => {
  vi.useRealTimers();
});

describe('calendar bounds', () => {
  it.each([
    ['an ordinary day', '2024-05-06 10:30', '2022-05-06 00:00', '2026-05-06 00:00'],
    ['a leap day', '2024-02-29 10:30', '2022-03-01 00:00', '2026-03-01 00:00'],
    ['New Year’s Eve', '2024-12-31 23:59', '2022-12-31 00:00', '2026-12-31 00:00'],
  ])(
    'reach from %s two years back and ahead, at local midnight',
    async (_case, now, first, last) => {
      vi.useFakeTimers();
      vi.setSystemTime(DateUtil.getDateTime(now)!.toDate());
      // Drops the module cached by the previous case; otherwise the import would return that
      // case's bounds.
      vi.resetModules();
      const { kToday, kFirstDay, kLastDay } = await import('./calendarUtils');
      const shown = (d: typeof kToday) => DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm');
      expect([shown(kToday), shown(kFirstDay), shown(kLastDay)]).toEqual([now, first, last]);

      // No reset this time: the clock moves to 2030, yet the cached module still gives the first
      // moment.
      vi.setSystemTime(DateUtil.getDateTime('2030-01-01')!.toDate());
      const again = await import('./calendarUtils');
      expect(shown(again.kToday)).toBe(now);
    },
  );
});
