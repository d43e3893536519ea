const widths = [4, 2, 2, 2, 2, 2, 3, 3];

// Microseconds since the epoch of the last name given, so names never repeat or go back.
let lastMicros = 0;

/** File names made of a local time to the microsecond: 20 digits, then the suffix. */
export class NowFilename {
  /** A name for now. */
  static gen(suffix: string): string {
    // The clock gives whole milliseconds; the monotonic timer's fraction stands in for the
    // microseconds, and two names within one tick still come out distinct and in order.
    const sampled = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
    const micros = Math.max(sampled, lastMicros + 1);
    lastMicros = micros;
    return NowFilename.genSpecifyTime(suffix, new Date(Math.floor(micros / 1000)), micros % 1000);
  }

  /** A name for the given local time; `microsecond` is the part below its millisecond. */
  static genSpecifyTime(suffix: string, time: Date, microsecond = 0): string {
    const fields = [
      time.getFullYear(),
      time.getMonth() + 1,
      time.getDate(),
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
      time.getMilliseconds(),
      microsecond,
    ];
    return fields.map((field, i) => String(field).padStart(widths[i] ?? 0, '0')).join('') + suffix;
  }
}
