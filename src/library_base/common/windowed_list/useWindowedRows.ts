import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';
import { rowOffsets, sameRange, windowRange, type WindowRange } from './windowRange';

export interface WindowedRowsOptions<T> {
  /** The element that scrolls. */
  scroller: Ref<HTMLElement | null | undefined>;
  /** The element the rows are laid in, from its top. */
  rows: Ref<HTMLElement | null | undefined>;
  /** The whole list, as it stands now. */
  list: () => readonly T[];
  /** The kind of a row: rows of one kind are of one height. */
  kindOf: (item: T) => number;
  /** A kind's height until a row of it has been measured. */
  estimate: (kind: number) => number;
  /** How far beyond the view rows are drawn, in CSS pixels. */
  overscan?: number;
}

/** The attribute that gives a drawn row's kind, for its height to be measured. */
export const ROW_KIND_ATTRIBUTE = 'data-row-kind';

/**
 * A long list drawn only near the view: the rows that meet it, each placed
 * at its own offset in a box as tall as the whole list (`total`), so that
 * scrolling a thousand rows costs what scrolling a screenful does. The window moves as the scroller
 * scrolls or resizes; a list that changes is drawn anew with its next
 * render. Each kind of row is measured once it is drawn.
 */
export function useWindowedRows<T>(options: WindowedRowsOptions<T>) {
  const overscan = options.overscan ?? 400;
  const measured = new Map<number, number>();
  /** The view in the rows' own coordinates. */
  let viewTop = 0;
  let viewHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  /** Counts the window's moves; a render that reads it follows them. */
  const moves = shallowRef(0);
  let drawn: WindowRange = { start: 0, end: 0, before: 0, after: 0 };

  const heightOf = (item: T) => {
    const kind = options.kindOf(item);
    return measured.get(kind) ?? options.estimate(kind);
  };

  /** The rows' offsets, kept while the list and the measured heights stay. */
  let cached:
    { list: readonly T[]; length: number; heights: number; offsets: Float64Array } | undefined;
  let heights = 0;

  function compute(list: readonly T[]): WindowRange {
    if (cached?.list !== list || cached.length !== list.length || cached.heights !== heights) {
      const offsets = rowOffsets(list.length, (i) => heightOf(list[i]!));
      cached = { list, length: list.length, heights, offsets };
    }
    return windowRange(cached.offsets, viewTop, viewTop + viewHeight, overscan);
  }

  type View = WindowRange & {
    items: Array<{ item: T; index: number; top: number }>;
    count: number;
    total: number;
  };
  let last: { key: unknown[]; view: View } | undefined;

  /**
   * The rows to draw now, with their indices and offsets, and the whole
   * list's height; read in the render that draws them (as often as it likes).
   */
  function view(): View {
    const key = [moves.value, options.list(), options.list().length, heights, viewTop, viewHeight];
    if (last && key.every((part, i) => part === last!.key[i])) return last.view;
    const list = options.list();
    drawn = compute(list);
    const offsets = cached!.offsets;
    const items = list.slice(drawn.start, drawn.end).map((item, i) => ({
      item,
      index: drawn.start + i,
      top: offsets[drawn.start + i]!,
    }));
    const result = { ...drawn, items, count: list.length, total: offsets[list.length]! };
    last = { key, view: result };
    return result;
  }

  /**
   * Measures a drawn row of each kind: of the kinds not yet measured, or of
   * all once something was resized.
   */
  function measure(all: boolean): boolean {
    let changed = false;
    const rows = options.rows.value;
    if (!rows) return false;
    if (!all && (last?.view.items ?? []).every(({ item }) => measured.has(options.kindOf(item)))) {
      return false;
    }
    const seen = new Set<number>(all ? [] : measured.keys());
    for (const row of rows.querySelectorAll<HTMLElement>(`[${ROW_KIND_ATTRIBUTE}]`)) {
      const kind = Number(row.getAttribute(ROW_KIND_ATTRIBUTE));
      if (seen.has(kind)) continue;
      seen.add(kind);
      const height = row.getBoundingClientRect().height;
      if (height > 0 && Math.abs((measured.get(kind) ?? -1) - height) > 0.5) {
        measured.set(kind, height);
        heights++;
        changed = true;
      }
    }
    return changed;
  }

  /** Reads the scroll position and moves the window if it must. */
  function refresh(remeasure = false): void {
    const scroller = options.scroller.value;
    const rows = options.rows.value;
    if (!scroller || !rows) return;
    const changed = measure(remeasure);
    const rowsTop =
      rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    viewTop = scroller.scrollTop - rowsTop;
    viewHeight = scroller.clientHeight;
    if (changed || !sameRange(compute(options.list()), drawn)) moves.value++;
  }

  let frame = 0;
  let resized = false;
  const schedule = () => {
    if (frame === 0) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        const remeasure = resized;
        resized = false;
        refresh(remeasure);
      });
    }
  };
  const onResize = () => {
    resized = true;
    schedule();
  };
  // The view's height, and the rows' total when the list changes or rows are first measured.
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
  watch(
    [options.scroller, options.rows],
    ([scroller, rows], previous) => {
      const [oldScroller, oldRows] = previous ?? [];
      if (oldScroller !== scroller) {
        oldScroller?.removeEventListener('scroll', schedule);
        if (oldScroller) resize?.unobserve(oldScroller);
        scroller?.addEventListener('scroll', schedule, { passive: true });
        if (scroller) resize?.observe(scroller);
      }
      if (oldRows !== rows) {
        if (oldRows) resize?.unobserve(oldRows);
        if (rows) resize?.observe(rows);
      }
      schedule();
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => {
    options.scroller.value?.removeEventListener('scroll', schedule);
    resize?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
  });

  return { view, refresh };
}
