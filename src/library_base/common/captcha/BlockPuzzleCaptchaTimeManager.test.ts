/*
 * Puts failures into the throttle's static list at chosen moments of a fake clock, then asks
 * whether the slider may move. The order of the questions matters: canScroll shows a toast each
 * time it refuses, and empties the list the first time it is asked after the hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showInfo } from '@/platform/overlay/overlay';
import { BlockPuzzleCaptchaTimeManager as Throttle } from './BlockPuzzleCaptchaTimeManager';

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

const LOCKED = '失败过多，请稍后再试';

/** Refused checks `gapsMs` apart, the first one now. */
function failAt(gapsMs: number[]) {
  // One failure comes before the gaps, so n gaps make n + 1 failures, the last one at the current
  // time.
  Throttle.recordFailure();
  for (const gap of gapsMs) {
    vi.advanceTimersByTime(gap);
    Throttle.recordFailure();
  }
}

describe('the captcha failure throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') });
    Throttle.loadImgCodeDateList = [];
    vi.mocked(showInfo).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('lets the slider move with up to four recent failures', () => {
    // Three gaps make four failures; without a fifth entry no age is looked at.
    failAt([1000, 1000, 1000]);
    expect(Throttle.canScroll()).toBe(true);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('locks after five failures within 40 s, with a toast at every step, and frees 10 s after the last', () => {
    failAt([10_000, 10_000, 10_000, 10_000]);
    // The newest failure is now 5 s old and the fifth newest 45 s, so both lock conditions hold.
    vi.advanceTimersByTime(5000);
    expect([Throttle.canScroll(), Throttle.canScroll(), Throttle.canScroll()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(vi.mocked(showInfo).mock.calls).toEqual([[LOCKED], [LOCKED], [LOCKED]]);

    // At 9.999 s the age truncates to 9 and still locks; one millisecond later it is 10.
    vi.advanceTimersByTime(4999);
    expect(Throttle.canScroll()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Throttle.canScroll()).toBe(true);
    expect(Throttle.loadImgCodeDateList).toEqual([]);
    // The list starts anew: one more failure does not lock.
    Throttle.recordFailure();
    expect(Throttle.canScroll()).toBe(true);
  });

  it('never locks when five failures spread over a minute or more', () => {
    failAt([15_000, 15_000, 15_000, 15_000]);
    // The fifth newest is exactly 60 s old, which already lies outside the window.
    expect(Throttle.canScroll()).toBe(true);
    // This way out leaves the list as it is; only the end of a lock empties it.
    expect(Throttle.loadImgCodeDateList).toHaveLength(5);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('looks only at the newest and the fifth newest of six or more failures', () => {
    // The oldest lies over a minute back; the five newest lie within 20 s.
    failAt([60_000, 5000, 5000, 5000, 5000]);
    // Failures lie at 0, 60, 65, 70, 75 and 80 s; the fifth newest is the one at 60 s, only 20 s
    // old.
    expect(Throttle.canScroll()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(Throttle.canScroll()).toBe(true);
  });
});
