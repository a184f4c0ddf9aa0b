import { rowWindow } from './rowWindow';

describe('rowWindow', () => {
  const base = { viewportHeight: 600, rowHeight: 100, paddingTop: 0, count: 1000, overscan: 1 };

  it.each([
    ['at the top: the screen and one screen below', { scrollTop: 0 }, { first: 0, last: 11 }],
    ['in the middle: one screen either side', { scrollTop: 5000 }, { first: 44, last: 61 }],
    ['half a row scrolled: the half-shown rows count', { scrollTop: 5050, overscan: 0 }, { first: 50, last: 56 }],
    ['near the end: clamped to the last row', { scrollTop: 99_500 }, { first: 989, last: 999 }],
    ['scrolled past the end (bounce): still the last rows', { scrollTop: 120_000, overscan: 0 }, { first: 999, last: 999 }],
    ['padding above the first row shifts the rows', { scrollTop: 0, paddingTop: 250, overscan: 0 }, { first: 0, last: 3 }],
    ['a list shorter than the screen: every row', { scrollTop: 0, count: 3 }, { first: 0, last: 2 }],
    ['no rows', { scrollTop: 0, count: 0 }, { first: 0, last: -1 }],
    ['a screen not measured yet', { scrollTop: 0, viewportHeight: 0 }, { first: 0, last: -1 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });
});
