/*
 * Pins the edges of `uploadPercent`: totals that give no percent, rounding and the cap at 100.
 */
import { uploadPercent } from './uploadProgress';

describe('upload percent', () => {
  // Rounding down keeps 100 for a finished body: 1,999,999 of 2,000,000 is 99.99995 percent and is
  // told as 99.
  it.each<[string, number, number | undefined, number | null]>([
    ['no total known', 5000, undefined, null],
    ['a total of zero', 0, 0, null],
    ['a total that is not a number', 10, Number.NaN, null],
    ['nothing sent yet', 0, 2_000_000, 0],
    ['a first few bytes', 1, 2_000_000, 0],
    ['a partial body, rounded down', 899_999, 2_000_000, 44],
    ['just short of the end is not done', 1_999_999, 2_000_000, 99],
    ['everything sent', 2_000_000, 2_000_000, 100],
    ['a platform that over-counts stays at 100', 2_100_000, 2_000_000, 100],
  ])('%s', (_case, loaded, total, expected) => {
    expect(uploadPercent(loaded, total)).toBe(expected);
  });
});
