/** One row of the mine tab's rows card. */
export interface MineRowView {
  icon: string;
  title: string;
  /** A grey text before the chevron. */
  rightTitle?: string;
  onTap: () => void;
}

/**
 * The mine tab's rows: six places, in order, each a row or nothing (a row
 * left out in review mode or for a guest keeps its place empty).
 */
export class MineHomeState {
  itemViews: Array<MineRowView | undefined> = [];
}
