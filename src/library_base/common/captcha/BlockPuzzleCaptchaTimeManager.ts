import { showInfo } from '@/platform/overlay/overlay';

/** This many refused checks within LOCK_WINDOW_S lock the slider. */
const LOCK_FAILURES = 5;
const LOCK_WINDOW_S = 60;
/** The lock holds this long after the latest refusal. */
const LOCK_HOLD_S = 10;

/** Whole seconds since `time`, truncated. */
const ageInSeconds = (time: Date, now: Date) => Math.trunc((now.getTime() - time.getTime()) / 1000);

/**
 * The failure throttle of every captcha dialog of the process. The list of
 * refused checks starts empty with the app, outlives each dialog and is never
 * stored.
 */
export class BlockPuzzleCaptchaTimeManager {
  /** The times of refused checks, newest first. */
  static loadImgCodeDateList: Date[] = [];

  static recordFailure(now: Date = new Date()): void {
    BlockPuzzleCaptchaTimeManager.loadImgCodeDateList.unshift(now);
  }

  /**
   * Whether a drag step may go on. After five refusals within a minute every
   * step is refused with a toast until 10 s have passed since the latest one;
   * the first step after that empties the list.
   */
  static canScroll(now: Date = new Date()): boolean {
    const list = BlockPuzzleCaptchaTimeManager.loadImgCodeDateList;
    const fifth = list[LOCK_FAILURES - 1];
    const newest = list[0];
    if (!fifth || !newest) return true;
    if (ageInSeconds(fifth, now) >= LOCK_WINDOW_S) return true;
    if (ageInSeconds(newest, now) < LOCK_HOLD_S) {
      showInfo('失败过多，请稍后再试');
      return false;
    }
    BlockPuzzleCaptchaTimeManager.loadImgCodeDateList = [];
    return true;
  }
}
