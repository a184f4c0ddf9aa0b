import {
  isValidElement,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet } from 'react-native';

import { colors, layout } from '@/theme';

import type { FixedRowListProps, RowHeightOf } from './fixedRowListTypes';
import { RefreshControl } from './RefreshControl';
import {
  anchoredScrollShift,
  drawnWindow,
  estimatedRowOffsets,
  rowOffsets,
  rowWindow,
  rowWindowOfHeights,
  sameWindow,
  withMeasuredHeights,
  MeasuredHeights,
  type RowWindow,
} from './rowWindow';

// Rows drawn beyond each edge of the screen, as a share of its height.
const OVERSCAN = 1;
// How long new rows stay the same before the margin beyond the screen is drawn for them.
const MARGIN_AFTER_NEW_ROWS_MS = 250;

/**
 * The browser's long list of rows, of one height or each of its own: a plain scrolling box in which each row
 * sits at its own place, and only the rows on screen and one screen either side exist.
 * Scrolling adds and removes a row at a time, and a row's arrival touches no other row:
 * the general list re-rendered its whole window and laid every row out again for each
 * batch, which made fast scrolling drop frames on slow phones. On a touch screen it is pulled
 * down to reload, as on phones.
 */
export function FixedRowList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  rowHeight,
  paddingTop = 0,
  paddingBottom = 0,
  paddingHorizontal = 0,
  initialNumToRender,
  ListEmptyComponent,
  refreshing,
  onRefresh,
  ListHeaderComponent,
  ListFooterComponent,
}: FixedRowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The box of the rows: where it starts in the scrolled content says how tall the header is.
  const rowsBox = useRef<HTMLDivElement>(null);
  const count = data.length;

  // Rows of their own heights: their tops are summed once per list and width, and a scroll
  // searches them. Until the rows are measured, the width they will most likely have. The
  // heights worked out from the texts are a first estimate: each row drawn is measured, and
  // its measured height replaces the estimate.
  const heightOf = typeof rowHeight === 'function' ? rowHeight : undefined;
  const [rowsWidth, setRowsWidth] = useState(() => initialRowsWidth(paddingHorizontal));
  const estimated = useRowOffsets(data, heightOf, rowsWidth);
  const [offsets, observeRow] = useMeasuredRows(data, rowsWidth, estimated);
  const fixedHeight = typeof rowHeight === 'number' ? rowHeight : 0;

  // Which rows are drawn: one state, so that the window and what it was worked out for change
  // together, whatever order their updates are rendered in. Until the box is measured (after the
  // first paint), a screenful; a list that has rows always draws some (see drawnWindow).
  const [view, setView] = useState<RowsView<T>>(() => {
    const first = { first: 0, last: initialNumToRender - 1 };
    return { rowsOf: data, shown: first, onScreen: first, screenOnly: false };
  });
  let current = view;
  if (view.rowsOf !== data) {
    // New rows (a search's keystroke, a load): the rows on screen are drawn at once, the margin
    // beyond them after, so that the key's frame waits for a screenful only.
    current = { ...view, rowsOf: data, screenOnly: view.onScreen.last >= view.onScreen.first };
    setView((before) =>
      before.rowsOf === data
        ? before
        : { ...before, rowsOf: data, screenOnly: before.onScreen.last >= before.onScreen.first },
    );
  }
  const drawnRows = drawnWindow(current.screenOnly ? current.onScreen : current.shown, count, initialNumToRender);

  // The window asked for last and the one on the page now (the one asked for may still be on
  // its way). A scroll that leaves both as they are (most frames) schedules no render at all.
  const requested = useRef<WindowFields>(current);
  const committed = useRef<WindowFields & { drawn: RowWindow }>({ ...current, drawn: drawnRows });
  useLayoutEffect(() => {
    committed.current = {
      shown: current.shown,
      onScreen: current.onScreen,
      screenOnly: current.screenOnly,
      drawn: drawnRows,
    };
  });
  // Where the last scroll left the box: which way the list moves.
  const lastScrollTop = useRef(0);

  const windowsNow = useCallback(() => {
    const box = scroller.current;
    if (!box) return undefined;
    const place = {
      scrollTop: box.scrollTop,
      viewportHeight: box.clientHeight,
      paddingTop: rowsBox.current ? rowsBox.current.offsetTop : paddingTop,
    };
    return (overscan: number) =>
      offsets
        ? rowWindowOfHeights({ ...place, offsets, overscan })
        : rowWindow({ ...place, rowHeight: fixedHeight, count, overscan });
  }, [fixedHeight, paddingTop, count, offsets]);

  const follow = useCallback(() => {
    const box = scroller.current;
    const windowOf = windowsNow();
    if (!box || !windowOf) return;
    if (heightOf && rowsBox.current && rowsBox.current.clientWidth > 0 && rowsBox.current.clientWidth !== rowsWidth) {
      // The rows' texts wrap at the width they really have: their heights follow it.
      setRowsWidth(rowsBox.current.clientWidth);
      return;
    }
    // No rows, or a box not laid out (a screen hidden under another): the rows drawn stay as they are.
    if (count === 0 || box.clientHeight <= 0) return;
    const next = windowOf(OVERSCAN);
    const towardsEnd = box.scrollTop >= lastScrollTop.current;
    lastScrollTop.current = box.scrollTop;
    const [asked, onPage] = [requested.current, committed.current];
    if (!asked.screenOnly && !onPage.screenOnly && sameWindow(asked.shown, next) && sameWindow(onPage.shown, next))
      return;
    const ask = (fields: WindowFields, urgent: boolean) => {
      requested.current = fields;
      const update = () =>
        setView((before) =>
          sameWindow(before.shown, fields.shown) &&
          sameWindow(before.onScreen, fields.onScreen) &&
          before.screenOnly === fields.screenOnly
            ? before
            : { ...before, ...fields },
        );
      if (urgent) update();
      else startTransition(update);
    };
    // While the rows on screen are already drawn, the margin beyond them is drawn when the
    // browser has time, in steps that leave room for frames. A fast fling that reaches rows not
    // drawn yet has them drawn at once with the margin ahead of them (the screen alone would
    // leave the next frames with nothing drawn ahead), and the margin behind after: a slow
    // frame moves a fling further, and drawing three screens in it would make the next one
    // slow again.
    const inView = windowOf(0);
    const was = onPage.drawn;
    const covered = inView.last < inView.first || (inView.first >= was.first && inView.last <= was.last);
    if (covered) {
      ask({ shown: next, onScreen: inView, screenOnly: false }, false);
      return;
    }
    // Rows behind the screen that are drawn already stay (dropping them to draw them again costs).
    const ahead = towardsEnd
      ? {
          first: was.last >= inView.first - 1 ? Math.max(next.first, Math.min(was.first, inView.first)) : inView.first,
          last: next.last,
        }
      : {
          first: next.first,
          last: was.first <= inView.last + 1 ? Math.min(next.last, Math.max(was.last, inView.last)) : inView.last,
        };
    ask({ shown: ahead, onScreen: inView, screenOnly: false }, true);
  }, [windowsNow, heightOf, rowsWidth, count]);

  useLayoutEffect(() => {
    // After new rows drawn for the screen only, the margin follows once the rows have stayed
    // the same a moment (a search being typed changes them at every key: its margin would
    // only hold the next key back), or at once when the list is scrolled.
    if (!current.screenOnly) return undefined;
    const margin = setTimeout(follow, MARGIN_AFTER_NEW_ROWS_MS);
    return () => clearTimeout(margin);
  }, [current.screenOnly, current.rowsOf, follow]);

  // Heights worked out or measured later than the first screen move the rows below them: the
  // row at the top of the screen stays in place.
  const shownOffsets = useRef(offsets);
  useLayoutEffect(() => {
    const before = shownOffsets.current;
    shownOffsets.current = offsets;
    const box = scroller.current;
    if (!box || !before || !offsets || before === offsets) return;
    const intoRows = box.scrollTop - (rowsBox.current ? rowsBox.current.offsetTop : paddingTop);
    const shift = anchoredScrollShift(before, offsets, intoRows);
    if (shift !== 0) box.scrollTop += shift;
  }, [offsets, paddingTop]);

  useEffect(() => {
    follow();
    const box = scroller.current;
    if (!box) return undefined;
    box.addEventListener('scroll', follow, { passive: true });
    const watcher = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    watcher?.observe(box);
    // A header that grows or shrinks moves the rows.
    if (box.firstElementChild) watcher?.observe(box.firstElementChild);
    return () => {
      box.removeEventListener('scroll', follow);
      watcher?.disconnect();
    };
  }, [follow]);

  const rowTop = (index: number) => (offsets ? offsets[index] : index * fixedHeight);
  const rows = [];
  for (let index = drawnRows.first; index <= drawnRows.last; index += 1) {
    const item = data[index];
    rows.push(
      <div
        key={keyExtractor(item, index)}
        style={{ ...ROW, top: rowTop(index) - RING_ROOM, height: rowTop(index + 1) - rowTop(index) + RING_ROOM }}
      >
        {heightOf ? (
          // Its own height: measured as it is drawn, whatever its texts hold.
          <div ref={observeRow} data-row={index} style={MEASURED_ROW}>
            {renderItem({ item })}
          </div>
        ) : (
          renderItem({ item })
        )}
      </div>,
    );
  }

  const empty =
    count === 0 && ListEmptyComponent ? (
      isValidElement(ListEmptyComponent) ? (
        ListEmptyComponent
      ) : (
        <ListEmptyComponent />
      )
    ) : null;
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} style={styles.pullArea}>
      {/* A control reached by Tab is scrolled clear of the bottom padding (where a tab bar lies over the list). */}
      <div ref={scroller} data-testid={testID} style={{ ...SCROLLER, scrollPaddingBottom: paddingBottom }}>
        <div
          style={{
            ...CONTENT,
            paddingTop,
            paddingBottom,
            paddingLeft: paddingHorizontal,
            paddingRight: paddingHorizontal,
          }}
        >
          {ListHeaderComponent ?? null}
          {empty ? (
            <div style={EMPTY}>{empty}</div>
          ) : (
            <div ref={rowsBox} style={{ position: 'relative', flexShrink: 0, height: rowTop(count) }}>
              {rows}
            </div>
          )}
          {ListFooterComponent ?? null}
        </div>
      </div>
    </RefreshControl>
  );
}

type WindowFields = { shown: RowWindow; onScreen: RowWindow; screenOnly: boolean };
/** The rows drawn: `shown`, or only `onScreen` for a moment after new rows came (`screenOnly`). */
type RowsView<T> = WindowFields & { rowsOf: readonly T[] };

// A measured row whose height differs from the one it is placed by by less than this keeps it.
const MEASURE_TOLERANCE = 0.5;

/**
 * The measured heights of the rows drawn, over the estimated tops: a row placed by an estimate
 * that was too short (a text that wraps where the estimate did not expect) or too tall is
 * placed again by its measured height before the browser paints it. A measurement holds for
 * the item it was taken of at the width it was taken at.
 */
function useMeasuredRows<T>(data: readonly T[], width: number, estimated: Float64Array | undefined) {
  // One store for the list's life; `version` tells that a measurement changed it.
  const [heights] = useState(() => new MeasuredHeights<T>());
  const [version, setVersion] = useState(0);
  const offsets = useMemo(
    () => (estimated ? withMeasuredHeights(estimated, data, width, heights) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [estimated, data, width, heights, version],
  );
  const latest = useRef({ data, offsets });
  useLayoutEffect(() => {
    latest.current = { data, offsets };
  });
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver((entries) => {
        const { data: rows, offsets: tops } = latest.current;
        if (!tops) return;
        let changed = false;
        for (const entry of entries) {
          const row = entry.target as HTMLElement;
          const index = Number(row.dataset.row);
          // A row of a screen hidden under another has no size to tell.
          if (!(index >= 0 && index < rows.length) || row.offsetParent === null) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? row.getBoundingClientRect().height;
          const rowsWidth = row.parentElement?.parentElement?.clientWidth ?? 0;
          if (height <= 0 || rowsWidth <= 0) continue;
          if (Math.abs(height - (tops[index + 1] - tops[index])) <= MEASURE_TOLERANCE) continue;
          heights.set(rows[index], { width: rowsWidth, height });
          changed = true;
        }
        // Placed again before the browser paints: no frame shows a row cut or overlapping the next.
        if (changed) flushSync(() => setVersion((value) => value + 1));
      });
      const watcher = observer.current;
      watcher.observe(node);
      return () => watcher.unobserve(node);
    },
    [heights],
  );
  return [offsets, observe] as const;
}

// Rows whose heights are worked out before the list is first drawn (several screens of the
// shortest rows), and how many more are worked out per step after it, between frames.
const ROWS_MEASURED_FIRST = 200;
const ROWS_MEASURED_PER_STEP = 1000;

type MeasuredRows<T> = { data: readonly T[]; heightOf: RowHeightOf<T>; width: number; offsets: Float64Array };

/**
 * The tops of rows of their own heights, at `width`. A long list is drawn as soon as its first
 * screens are measured, the rows below them counted at their mean height; the others are
 * measured in steps after that, and the exact tops then replace the estimate.
 */
function useRowOffsets<T>(
  data: readonly T[],
  heightOf: RowHeightOf<T> | undefined,
  width: number,
): Float64Array | undefined {
  const [measured, setMeasured] = useState<MeasuredRows<T> | null>(null);
  const exact =
    measured && measured.data === data && measured.heightOf === heightOf && measured.width === width
      ? measured.offsets
      : undefined;
  const first = useMemo(() => {
    if (!heightOf) return undefined;
    const known = new Float64Array(Math.min(data.length, ROWS_MEASURED_FIRST));
    for (let index = 0; index < known.length; index += 1) known[index] = heightOf(data[index], width);
    return known.length === data.length ? rowOffsets(known) : estimatedRowOffsets(known, data.length);
  }, [heightOf, data, width]);

  useEffect(() => {
    if (!heightOf || data.length <= ROWS_MEASURED_FIRST) return undefined;
    const heights = new Float64Array(data.length);
    let next = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const end = Math.min(data.length, next + ROWS_MEASURED_PER_STEP);
      for (; next < end; next += 1) heights[next] = heightOf(data[next], width);
      if (next < data.length) timer = setTimeout(step, 0);
      else setMeasured({ data, heightOf, width, offsets: rowOffsets(heights) });
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [heightOf, data, width]);

  return exact ?? first;
}

function initialRowsWidth(paddingHorizontal: number): number {
  const screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Math.max(0, Math.min(screenWidth, layout.maxContentWidth) - 2 * paddingHorizontal);
}

// An opaque background lets the browser scroll the box on its compositor, moving the rows
// already drawn; a see-through one makes it paint the whole screen again every frame.
const SCROLLER: CSSProperties = {
  position: 'relative',
  backgroundColor: colors.background,
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Room for a scrollbar on both sides where it takes room: the rows stay centred.
  scrollbarGutter: 'stable both-edges',
};
// Each row is laid out and painted on its own (a row added while scrolling touches no other),
// in a box a little larger than the row, so that its focus ring is not cut off.
const RING_ROOM = 4;
const ROW: CSSProperties = {
  position: 'absolute',
  left: -RING_ROOM,
  right: -RING_ROOM,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  padding: `${RING_ROOM}px ${RING_ROOM}px 0`,
  contain: 'strict',
};
// The header, the rows and the footer, one under the other, inside the list's padding.
const CONTENT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 0,
  boxSizing: 'border-box',
};
const styles = StyleSheet.create({
  // Takes the list's place in the screen; the pulled indicator comes out from under its top edge.
  pullArea: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minHeight: 0, overflow: 'hidden' },
});
// A row of its own height inside its box: as tall as its content, which is what is measured.
const MEASURED_ROW: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const EMPTY: CSSProperties = { display: 'flex', flexDirection: 'column', flexGrow: 1 };
