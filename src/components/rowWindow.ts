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
export function rowWindow({ scrollTop, viewportHeight, rowHeight, paddingTop, count, overscan }: RowWindowInput): RowWindow {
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
