import type { ObjList } from '../../model/ObjList';

/** A row with its day header above the card is kind 1, a plain row kind 0: each kind has one height. */
export function reportRowKind(record: ObjList): number {
  return record.isFirstOfDay ? 1 : 0;
}
