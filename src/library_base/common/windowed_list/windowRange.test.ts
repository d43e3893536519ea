/*
 * Checks the row arithmetic of a windowed list on one fixed set of ten rows. The heights are
 * turned into offsets once, and these are then queried with views inside, across and outside the
 * list. A last sweep checks a sum that must hold wherever the view stands.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, windowRange } from './windowRange';

/** Ten rows of 100 px, every fourth 150 px (a row under a header). */
const heights = Array.from({ length: 10 }, (_, i) => (i % 4 === 0 ? 150 : 100));
/**
 * Rows 0, 4 and 8 are 150 high and the other seven 100, so the total is 3 x 150 + 7 x 100 = 1150.
 */
const offsets = rowOffsets(heights.length, (i) => heights[i]!);

describe('the rows drawn of a long list', () => {
  it('puts each row below the ones before it and ends at the height of all', () => {
    expect([...offsets.slice(0, 6)]).toEqual([0, 150, 250, 350, 450, 600]);
    expect(offsets[10]).toBe(1150);
  });

  it.each([
    // view from, to, overscan -> first, end, space above, space below
    ['the top of the list', 0, 300, 0, 0, 3, 0, 800],
    ['a view inside one row', 160, 240, 0, 1, 2, 150, 900],
    ['a view on a row boundary', 250, 350, 0, 2, 4, 250, 700],
    ['a view widened both ways', 400, 500, 100, 2, 6, 250, 450],
    ['the end of the list', 1000, 1150, 0, 8, 10, 900, 0],
    ['a view past the end', 2000, 2500, 0, 10, 10, 1150, 0],
    ['a view above the top (a pull-down)', -200, 100, 0, 0, 1, 0, 1000],
  ])(
    'for %s draws only the rows that meet the view',
    (_, top, bottom, overscan, start, end, before, after) => {
      // For the view 250 to 350, row 2 is the first to end below 250 and row 3 the first to end
      // below 350, which gives 2 to 4: a row that starts exactly at the lower edge is drawn too.
      expect(windowRange(offsets, top, bottom, overscan)).toEqual({ start, end, before, after });
    },
  );

  it('draws nothing of an empty list', () => {
    expect(
      windowRange(
        rowOffsets(0, () => 100),
        0,
        800,
        400,
      ),
    ).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it('keeps the height of every row as the space of the drawn and the undrawn', () => {
    // Runs from above the list to past its end; the step of 37 puts the edges at uneven places
    // within the rows.
    for (let top = -100; top < 1300; top += 37) {
      const range = windowRange(offsets, top, top + 260, 50);
      const drawn = heights.slice(range.start, range.end).reduce((sum, h) => sum + h, 0);
      expect(range.before + drawn + range.after).toBe(1150);
    }
  });
});
