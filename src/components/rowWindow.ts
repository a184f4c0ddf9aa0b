/** Where a list of rows of one height stands: the first and last row to draw. */
export type RowWindow = { first: number; last: number };

type RowWindowInput = {
  scrollTop: number;
  viewportHeight: number;
  /** the space each row takes, its margin included */
  rowHeight: number;
  /** space above the first row */
  paddingTop: number;
  count: number;
  /** rows drawn beyond each edge of the screen, as a share of the screen's height */
  overscan: number;
};

/**
 * The rows on screen plus `overscan` screens either side, clamped to the list. An empty list,
 * or a screen not measured yet, gives an empty window (last < first).
 */
export function rowWindow({
  scrollTop,
  viewportHeight,
  rowHeight,
  paddingTop,
  count,
  overscan,
}: RowWindowInput): RowWindow {
  if (count <= 0 || rowHeight <= 0 || viewportHeight <= 0) return { first: 0, last: -1 };
  const margin = viewportHeight * overscan;
  const top = Math.max(0, scrollTop - paddingTop - margin);
  const bottom = scrollTop - paddingTop + viewportHeight + margin;
  const first = Math.min(count - 1, Math.floor(top / rowHeight));
  const last = Math.min(count - 1, Math.max(first, Math.ceil(bottom / rowHeight) - 1));
  return { first, last };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * Where each row of a list of rows of their own heights starts: `offsets[i]` is the top of
 * row i, `offsets[count]` the height of them all. Built once per list, so that a scroll only
 * searches it.
 */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index += 1)
    offsets[index + 1] = offsets[index] + Math.max(0, heights[index]);
  return offsets;
}

/**
 * Offsets for a list whose first rows' heights are worked out (`known`) and the others not yet:
 * each of those is counted at the mean of the known ones, until its own height is known.
 */
export function estimatedRowOffsets(known: ArrayLike<number>, count: number): Float64Array {
  const offsets = new Float64Array(count + 1);
  const measured = Math.min(known.length, count);
  for (let index = 0; index < measured; index += 1) offsets[index + 1] = offsets[index] + Math.max(0, known[index]);
  const mean = measured > 0 ? offsets[measured] / measured : 0;
  for (let index = measured; index < count; index += 1) offsets[index + 1] = offsets[index] + mean;
  return offsets;
}

/**
 * How far to move the scroll when a list's offsets change under it, so that the row at its top
 * stays where it is on the screen: the change of that row's own top.
 */
export function anchoredScrollShift(before: Float64Array, after: Float64Array, scrolledIntoRows: number): number {
  if (before.length < 2 || before.length !== after.length || scrolledIntoRows <= 0) return 0;
  const row = rowAt(before, scrolledIntoRows);
  return after[row] - before[row];
}

/** The row that holds the point `y` below the first row's top (the last row below the end). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

type RowWindowOfHeightsInput = Omit<RowWindowInput, 'rowHeight' | 'count'> & {
  /** from rowOffsets */
  offsets: Float64Array;
};

/** As rowWindow, for rows of their own heights. */
export function rowWindowOfHeights({
  scrollTop,
  viewportHeight,
  offsets,
  paddingTop,
  overscan,
}: RowWindowOfHeightsInput): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0 || viewportHeight <= 0 || offsets[count] <= 0) return { first: 0, last: -1 };
  const margin = viewportHeight * overscan;
  const top = Math.max(0, scrollTop - paddingTop - margin);
  const bottom = scrollTop - paddingTop + viewportHeight + margin;
  const first = rowAt(offsets, top);
  // The last row whose top lies above the bottom edge (a row that starts exactly there is not shown).
  const last = Math.max(first, bottom <= 0 ? first : rowAt(offsets, Math.max(0, bottom - 1e-6)));
  return { first, last };
}

/**
 * A list that has rows draws some, whatever its measurements said before they came: `window`
 * clamped to the list, or its first `screenful` rows when nothing of it is left (a window
 * worked out while the list was empty, hidden or not laid out yet).
 */
export function drawnWindow(window: RowWindow, count: number, screenful: number): RowWindow {
  if (count <= 0) return { first: 0, last: -1 };
  const last = Math.min(window.last, count - 1);
  if (window.first < 0 || last < window.first) return { first: 0, last: Math.min(count, Math.max(1, screenful)) - 1 };
  return { first: window.first, last };
}

/** A row's height as drawn, and the width of the rows it was measured at. */
export type MeasuredHeight = { width: number; height: number };

/** Measured heights by item: objects are held weakly, so that items of a replaced list go with it. */
export class MeasuredHeights<T> {
  private byObject = new WeakMap<object, MeasuredHeight>();
  private byValue = new Map<unknown, MeasuredHeight>();
  size = 0;

  get(item: T): MeasuredHeight | undefined {
    return typeof item === 'object' && item !== null ? this.byObject.get(item) : this.byValue.get(item);
  }

  set(item: T, measured: MeasuredHeight): void {
    if (typeof item === 'object' && item !== null) this.byObject.set(item, measured);
    else this.byValue.set(item, measured);
    this.size += 1;
  }
}

/**
 * The tops of rows from their estimated tops, each row measured at `width` counted at its
 * measured height instead (the estimate is kept when nothing was measured at that width).
 */
export function withMeasuredHeights<T>(
  estimated: Float64Array,
  data: readonly T[],
  width: number,
  measured: MeasuredHeights<T>,
): Float64Array {
  if (measured.size === 0 || estimated.length !== data.length + 1) return estimated;
  let heights: Float64Array | undefined;
  for (let index = 0; index < data.length; index += 1) {
    const found = measured.get(data[index]);
    if (!found || found.width !== width) continue;
    if (!heights) {
      heights = new Float64Array(data.length);
      for (let row = 0; row < data.length; row += 1) heights[row] = estimated[row + 1] - estimated[row];
    }
    heights[index] = found.height;
  }
  return heights ? rowOffsets(heights) : estimated;
}
