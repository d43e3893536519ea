/** The rows of a long list that are drawn, and the space kept for the rest. */
export interface WindowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Height of the rows above the drawn ones. */
  before: number;
  /** Height of the rows below the drawn ones. */
  after: number;
}

/** The top of each row from the first's, then the height of all: `count + 1` values. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + Math.max(0, heightOf(i));
  return offsets;
}

/** The first row whose bottom lies below `y` (`count` when none does). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the view from `top` to `bottom` (in the list's own
 * coordinates), widened by `overscan` on each side so that a quick scroll
 * does not show the gap before the next rows are drawn.
 */
export function windowRange(
  offsets: Float64Array,
  top: number,
  bottom: number,
  overscan: number,
): WindowRange {
  const count = offsets.length - 1;
  const total = offsets[count]!;
  const start = Math.min(count, firstEndingBelow(offsets, top - overscan));
  let end = firstEndingBelow(offsets, bottom + overscan);
  if (end < count) end += 1;
  end = Math.max(start, end);
  return { start, end, before: offsets[start]!, after: total - offsets[end]! };
}

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
