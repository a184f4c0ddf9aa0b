import { isValidElement, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import type { FixedRowListProps } from './fixedRowListTypes';
import { RefreshControl } from './RefreshControl';
import { rowWindow, sameWindow, type RowWindow } from './rowWindow';

// Rows drawn beyond each edge of the screen, as a share of its height.
const OVERSCAN = 1;

/**
 * The browser's long list of rows of one height: a plain scrolling box in which each row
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
  // Until the box is measured (after the first paint), a screenful.
  const [shown, setShown] = useState<RowWindow>({ first: 0, last: initialNumToRender - 1 });
  const count = data.length;

  // The window drawn, also kept outside React: a scroll that leaves it as it is (most
  // frames) schedules no render at all.
  const drawn = useRef(shown);
  // The window on the page now (the one asked for may still be on its way).
  const committed = useRef(shown);
  useLayoutEffect(() => {
    committed.current = shown;
  }, [shown]);
  const follow = useCallback(() => {
    const box = scroller.current;
    if (!box) return;
    const place = { scrollTop: box.scrollTop, viewportHeight: box.clientHeight, rowHeight, paddingTop: rowsBox.current ? rowsBox.current.offsetTop : paddingTop, count };
    const next = rowWindow({ ...place, overscan: OVERSCAN });
    if (sameWindow(drawn.current, next)) return;
    drawn.current = next;
    // While the rows on screen are already drawn, the margin beyond them is drawn when the
    // browser has time, in steps that leave room for frames; a fast fling that reaches rows
    // not drawn yet has them drawn at once.
    const onScreen = rowWindow({ ...place, overscan: 0 });
    const covered = onScreen.last < onScreen.first || (onScreen.first >= committed.current.first && onScreen.last <= committed.current.last);
    if (covered) startTransition(() => setShown(next));
    else setShown(next);
  }, [rowHeight, paddingTop, count]);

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

  const rows = [];
  for (let index = shown.first; index <= Math.min(shown.last, count - 1); index += 1) {
    const item = data[index];
    rows.push(
      <div
        key={keyExtractor(item, index)}
        style={{ ...ROW, top: index * rowHeight - RING_ROOM, height: rowHeight + RING_ROOM }}
      >
        {renderItem({ item })}
      </div>,
    );
  }

  const empty = count === 0 && ListEmptyComponent ? isValidElement(ListEmptyComponent) ? ListEmptyComponent : <ListEmptyComponent /> : null;
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} style={styles.pullArea}>
      {/* A control reached by Tab is scrolled clear of the bottom padding (where a tab bar lies over the list). */}
      <div ref={scroller} data-testid={testID} style={{ ...SCROLLER, scrollPaddingBottom: paddingBottom }}>
        <div style={{ ...CONTENT, paddingTop, paddingBottom, paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal }}>
          {ListHeaderComponent ?? null}
          {empty ? (
            <div style={EMPTY}>{empty}</div>
          ) : (
            <div ref={rowsBox} style={{ position: 'relative', flexShrink: 0, height: count * rowHeight }}>
              {rows}
            </div>
          )}
          {ListFooterComponent ?? null}
        </div>
      </div>
    </RefreshControl>
  );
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
const CONTENT: CSSProperties = { display: 'flex', flexDirection: 'column', flexGrow: 1, flexShrink: 0, boxSizing: 'border-box' };
const styles = StyleSheet.create({
  // Takes the list's place in the screen; the pulled indicator comes out from under its top edge.
  pullArea: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minHeight: 0, overflow: 'hidden' },
});
const EMPTY: CSSProperties = { display: 'flex', flexDirection: 'column', flexGrow: 1 };
