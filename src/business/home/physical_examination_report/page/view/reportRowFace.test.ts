/*
 * Checks the wording of a row's time, the picture for its type, and how long a worked-out face is
 * reused. Each test fixes the clock, because the wording depends on the current day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObjList } from '../../model/ObjList';
import { reportRowFace } from './reportRowFace';

function record(checkTime: string, checkCode = 'XD'): ObjList {
  return ObjList.fromJson({ id: 'r1', checkCode, checkName: '心电', checkTime });
}

afterEach(() => {
  // Otherwise the faked clock of one test would carry over into the next.
  vi.useRealTimers();
});

describe('what a row of the record list shows', () => {
  it('words the time as the list does and names the picture of the type', () => {
    // Months count from 0, so 4 is May and the record below is from the same day.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 20, 0) });
    const face = reportRowFace(record('2024-05-06 09:05:00'));
    expect(face.time).toBe('上午 9时5分');
    expect(face.icon).toMatch(/^picture-\d+$/);
    expect(reportRowFace(record('2024-05-06 09:05:00', 'XYA')).icon).not.toBe(face.icon);
  });

  it('is worked out once per record while its time, its type and the day stay', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 20, 0) });
    const row = record('2024-05-06 09:05:00');
    const face = reportRowFace(row);
    vi.setSystemTime(new Date(2024, 4, 6, 23, 59));
    // toBe compares identity: at 23:59 midnight has not come, so the very same object is returned.
    expect(reportRowFace(row)).toBe(face);
    // Changing the time in place makes the kept face stale even though the record object is the
    // same.
    row.checkTime = '2024-05-05 09:05:00';
    expect(reportRowFace(row).time).toBe('昨天 9时5分');
  });

  it('words the time anew once the day has turned', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 23, 59) });
    const row = record('2024-05-06 22:30:00');
    expect(reportRowFace(row).time).toBe('下午 22时30分');
    vi.setSystemTime(new Date(2024, 4, 7, 0, 1));
    expect(reportRowFace(row).time).toBe('昨天 22时30分');
    // The "yesterday" wording was kept until midnight on 8 May; one minute later it is worked out
    // again as a full date.
    vi.setSystemTime(new Date(2024, 4, 8, 0, 1));
    expect(reportRowFace(row).time).toBe('2024年05月06日 22时30分');
  });
});
