/*
 * Runs taps through both choice modes, checking the returned selection and the taps that have no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { SelectType, selectTap } from './selectTap';

describe('a tap on a chip', () => {
  it('walks a multiple choice through its rules', () => {
    // Each step starts from the selection the one before it left, so the order of the steps
    // matters.
    let selected = [0];
    const steps: Array<[number, number[] | undefined]> = [
      [2, [2]],
      [1, [2, 1]],
      [2, [1]],
      [1, undefined],
      [0, [0]],
      [0, undefined],
    ];
    for (const [tap, expected] of steps) {
      const result = selectTap(SelectType.selectTypeMulti, selected, tap);
      expect(result).toEqual(expected);
      // On undefined the old selection stands: tapping 1 on [1] leaves [1], which the next tap on
      // 0 replaces with [0].
      if (result) selected = result;
    }
  });

  it('makes a single choice a new list, also for the chip already chosen', () => {
    const selected = [3];
    const result = selectTap(SelectType.selectTypeSingle, selected, 3);
    expect(result).toEqual([3]);
    expect(result).not.toBe(selected);
  });
});
