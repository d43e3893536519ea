/** The choice mode of a chip grid. */
export enum SelectType {
  selectTypeSingle = 'selectTypeSingle',
  selectTypeMulti = 'selectTypeMulti',
}

/**
 * Applies a tap on chip `index` to `selected` (edited in place, or replaced
 * where the rule makes a new list). Answers the selection to hand back, or
 * undefined when the tap takes no effect (no redraw, no callback).
 *
 * Multiple choice keeps either exactly [0] ("全部") or a non-empty list of
 * other indexes in tap order; the last chosen chip cannot be cleared.
 */
export function selectTap(
  type: SelectType,
  selected: number[],
  index: number,
): number[] | undefined {
  if (type === SelectType.selectTypeSingle) return [index];
  if (index === 0) return selected.includes(0) ? undefined : [0];
  const all = selected.indexOf(0);
  if (all >= 0) selected.splice(all, 1);
  const at = selected.indexOf(index);
  if (at >= 0) {
    if (selected.length === 1) return undefined;
    selected.splice(at, 1);
  } else {
    selected.push(index);
  }
  return selected;
}
