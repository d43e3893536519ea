/*
 * Pins the two ways a name is made: from a given local time, and from the clock, where names must
 * stay distinct and ordered even if the clock does not move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NowFilename } from './NowFilename';

describe('NowFilename', () => {
  afterEach(() => vi.useRealTimers());

  // `Date` counts months from 0, so month 2 must come out as "03"; the zero row shows that fields
  // of 0 keep their full width.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2, 45), 123, '.jpg', '20240305090702045123.jpg'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 999, '.png', '20241231235959999999.png'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), 0, '.', '20250101000000000000.'],
  ])('names %s and %i µs with its fields in fixed widths', (time, micros, suffix, name) => {
    expect(NowFilename.genSpecifyTime(suffix, time, micros)).toBe(name);
  });

  it('gives names within one millisecond that differ and sort in the order given', () => {
    // Both clocks stand still, as on a platform whose timers are coarse.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2, 45));

    // Each call after the first samples the same time, so it takes the last name's microseconds
    // plus one.
    const names = Array.from({ length: 3 }, () => NowFilename.gen('.jpg'));

    expect(new Set(names).size).toBe(3);
    expect([...names].sort()).toEqual(names);
    for (const name of names) expect(name).toMatch(/^20240305090702045\d{3}\.jpg$/);
  });
});
