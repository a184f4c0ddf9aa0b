/*
 * Checks the arithmetic that decides which rows of a long list are drawn and where they sit.
 * Heights become cumulative tops, either exact, estimated from the first rows or corrected by
 * measurement, and a scroll position is then looked up in them to get a first and last row. The
 * cases sit mostly on the edges: empty lists, unmeasured screens, positions past the end and
 * boundaries shared by two rows. Last is inclusive throughout, so an empty window is 0 to -1.
 */
import {
  anchoredScrollShift,
  drawnWindow,
  estimatedRowOffsets,
  MeasuredHeights,
  rowOffsets,
  rowWindow,
  rowWindowOfHeights,
  withMeasuredHeights,
} from './rowWindow';

describe('rowWindow', () => {
  const base = { viewportHeight: 600, rowHeight: 100, paddingTop: 0, count: 1000, overscan: 1 };

  // With one screen of overscan at 5000, the drawn span runs from 4400 to 6200, hence rows 44 to
  // 61: the row starting exactly at 6200 is left out. Without overscan, 5050 spans 5050 to 5650
  // and takes in both half-shown rows, 50 and 56.
  it.each([
    ['at the top: the screen and one screen below', { scrollTop: 0 }, { first: 0, last: 11 }],
    ['in the middle: one screen either side', { scrollTop: 5000 }, { first: 44, last: 61 }],
    ['half a row scrolled: the half-shown rows count', { scrollTop: 5050, overscan: 0 }, { first: 50, last: 56 }],
    ['near the end: clamped to the last row', { scrollTop: 99_500 }, { first: 989, last: 999 }],
    [
      'scrolled past the end (bounce): still the last rows',
      { scrollTop: 120_000, overscan: 0 },
      { first: 999, last: 999 },
    ],
    [
      'padding above the first row shifts the rows',
      { scrollTop: 0, paddingTop: 250, overscan: 0 },
      { first: 0, last: 3 },
    ],
    ['a list shorter than the screen: every row', { scrollTop: 0, count: 3 }, { first: 0, last: 2 }],
    ['no rows', { scrollTop: 0, count: 0 }, { first: 0, last: -1 }],
    ['a screen not measured yet', { scrollTop: 0, viewportHeight: 0 }, { first: 0, last: -1 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });
});

describe('rowWindowOfHeights', () => {
  // Rows of 100, 40, 300, 60 and 500 (tops 0, 100, 140, 440, 500; all end at 1000), then 95 rows of 80.
  const heights = [100, 40, 300, 60, 500, ...Array.from({ length: 95 }, () => 80)];
  // One entry longer than the heights: the extra last entry holds the total, which the window
  // function also uses to tell an empty list.
  const offsets = rowOffsets(heights);
  const base = { viewportHeight: 200, paddingTop: 0, overscan: 0, offsets };

  it('sums the heights into the top of each row', () => {
    expect(Array.from(offsets.slice(0, 7))).toEqual([0, 100, 140, 440, 500, 1000, 1080]);
    expect(offsets[heights.length]).toBe(1000 + 95 * 80);
  });

  // Scrolled to 240, the 200 px screen ends at 440, just where row 3 starts, so row 2 is the last;
  // at 241 row 3 comes in. With overscan at 1000 the span is 800 to 1400: row 4 covers 500 to
  // 1000, and row 9 starts at 1320.
  it.each([
    ['at the top: a tall row and the short one under it, up to the third', { scrollTop: 0 }, { first: 0, last: 2 }],
    ['a screen inside one tall row: that row alone', { scrollTop: 600, viewportHeight: 300 }, { first: 4, last: 4 }],
    ['a screen that ends where a row starts leaves that row out', { scrollTop: 240 }, { first: 2, last: 2 }],
    ['one pixel further, the next row is in', { scrollTop: 241 }, { first: 2, last: 3 }],
    ['the short row between two tall ones', { scrollTop: 120, viewportHeight: 10 }, { first: 1, last: 1 }],
    ['overscan adds a screen either side', { scrollTop: 1000, overscan: 1 }, { first: 4, last: 9 }],
    ['padding above the first row shifts the rows', { scrollTop: 0, paddingTop: 150 }, { first: 0, last: 0 }],
    ['scrolled past the end (bounce): still the last row', { scrollTop: 99_999 }, { first: 99, last: 99 }],
    ['no rows', { scrollTop: 0, offsets: rowOffsets([]) }, { first: 0, last: -1 }],
    ['a screen not measured yet', { scrollTop: 0, viewportHeight: 0 }, { first: 0, last: -1 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindowOfHeights({ ...base, ...input })).toEqual(expected);
  });

  it('agrees with the one-height window when every row has the same height', () => {
    const even = rowOffsets(Array.from({ length: 1000 }, () => 100));
    for (const scrollTop of [0, 50, 5000, 5050, 99_500, 120_000]) {
      for (const overscan of [0, 1]) {
        // Both functions must give the same answer here, one by dividing and the other by binary
        // search; 120,000 lies past the 100,000 px of rows, so the clamp to the last row is
        // compared too.
        const place = { scrollTop, viewportHeight: 600, paddingTop: 30, overscan };
        expect(rowWindowOfHeights({ ...place, offsets: even })).toEqual(
          rowWindow({ ...place, rowHeight: 100, count: 1000 }),
        );
      }
    }
  });
});

describe('rows measured later than the first screens', () => {
  it('counts the rows not measured yet at the mean of those that are', () => {
    // The mean is (100 + 40 + 160) / 3 = 100, so the three rows left each add 100 after 300.
    expect(Array.from(estimatedRowOffsets([100, 40, 160], 6))).toEqual([0, 100, 140, 300, 400, 500, 600]);
    // Nothing measured yet, or everything: no estimate is made.
    expect(Array.from(estimatedRowOffsets([], 3))).toEqual([0, 0, 0, 0]);
    expect(estimatedRowOffsets([100, 40], 2)).toEqual(rowOffsets([100, 40]));
  });

  // Two rows measured (100, 40), four counted at 70; then their own heights: 200, 10, 70, 70.
  const before = estimatedRowOffsets([100, 40], 6);
  // The tops go from 0, 100, 140, 210, 280, 350, 420 to 0, 100, 140, 340, 350, 420, 490. Row 2
  // grows but keeps its top, so the shift starts with row 3.
  const after = rowOffsets([100, 40, 200, 10, 70, 70]);

  // The shift is how far the top of the row at the scroll position moved. At 230 that is row 3,
  // from 210 to 340, so 130; at 300 it is row 4, from 280 to 350, so 70, because the shrunk row
  // takes back 60.
  it.each([
    ['at the top of the list', 0, 0],
    ['within the rows measured from the start', 120, 0],
    ['inside the first row measured later: it has not moved', 150, 0],
    ['on a row below a row that grew', 230, 130],
    ['further down, below a grown and a shrunk row', 300, 70],
  ])('keeps the row at the top of the screen in place: %s', (_case, scrolledIntoRows, shift) => {
    expect(anchoredScrollShift(before, after, scrolledIntoRows)).toBe(shift);
  });

  it('moves nothing when the rows themselves changed', () => {
    // Three rows against six: with different lengths a row index no longer names the same row, so
    // no shift is worked out.
    expect(anchoredScrollShift(before, rowOffsets([100, 40, 200]), 300)).toBe(0);
  });
});

describe('drawnWindow', () => {
  // The screenful passed below is 8, so a fallback draws rows 0 to 7, or fewer when the list is
  // shorter: 3 rows give 0 to 2. A window that still overlaps the list is only cut, not reset.
  it.each([
    ['a window inside the list stays as it is', { first: 3, last: 9 }, 30, { first: 3, last: 9 }],
    ['a window past the end is cut at the last row', { first: 25, last: 40 }, 30, { first: 25, last: 29 }],
    [
      'a window worked out while the list was empty draws the first screenful',
      { first: 0, last: -1 },
      30,
      { first: 0, last: 7 },
    ],
    [
      'a window beyond a list that shrank draws the first screenful',
      { first: 40, last: 50 },
      30,
      { first: 0, last: 7 },
    ],
    ['a short list is drawn whole', { first: 0, last: -1 }, 3, { first: 0, last: 2 }],
    ['an empty list draws nothing', { first: 0, last: 7 }, 0, { first: 0, last: -1 }],
  ])('%s', (_case, window, count, drawn) => {
    expect(drawnWindow(window, count, 8)).toEqual(drawn);
  });
});

describe('withMeasuredHeights', () => {
  const items = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
  const estimated = rowOffsets([100, 100, 100, 100]);

  it('places a row by its measured height, moving only the rows below it', () => {
    const measured = new MeasuredHeights<{ id: string }>();
    measured.set(items[1], { width: 300, height: 140 });
    // Row b is 40 taller than its estimate, so c and the rest move down by 40 while b's own top
    // stays at 100.
    expect(Array.from(withMeasuredHeights(estimated, items, 300, measured))).toEqual([0, 100, 240, 340, 440]);
  });

  it('keeps the estimate for rows measured at another width, and for items of another list', () => {
    const measured = new MeasuredHeights<{ id: string }>();
    measured.set(items[0], { width: 280, height: 180 });
    measured.set({ id: 'c' }, { width: 300, height: 20 });
    // The first entry fails on width, 280 against 300. The second is a new object that merely
    // looks like c, and objects are found by identity. With nothing applied, the same array comes
    // back, not a copy.
    expect(withMeasuredHeights(estimated, items, 300, measured)).toBe(estimated);
  });

  it('takes rows measured shorter than their estimate too', () => {
    const measured = new MeasuredHeights<{ id: string }>();
    measured.set(items[0], { width: 300, height: 60 });
    measured.set(items[3], { width: 300, height: 130 });
    expect(Array.from(withMeasuredHeights(estimated, items, 300, measured))).toEqual([0, 60, 160, 260, 390]);
  });

  it('holds rows of plain values by value', () => {
    const measured = new MeasuredHeights<string>();
    // Strings can't be weak keys, so they are held in an ordinary map where equal strings match.
    measured.set('b', { width: 300, height: 50 });
    expect(Array.from(withMeasuredHeights(estimated, ['a', 'b', 'c', 'd'], 300, measured))).toEqual([
      0, 100, 150, 250, 350,
    ]);
  });
});
