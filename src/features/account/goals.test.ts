/*
 * Pins the goal arithmetic and its colours at the edges where they change. The first table feeds
 * the rounded percentage on to `getProgressColor`, so it checks the two functions together.
 */
import { colors } from '@/theme';

import { getProgressColor, goalPercentage, progressFill } from './goals';

describe('goal percentage and colour', () => {
  // The colour follows the rounded value: 795 of 1000 is 79.5, rounds to 80 and is yellow, while
  // 794 rounds to 79 and stays red. Likewise 965 turns green at 97.
  it.each([
    // revenue, goal, percentage, colour
    [796, 1000, 80, colors.yellow],
    [965, 1000, 97, colors.green],
    [790, 1000, 79, colors.red],
    [150, 100, 150, colors.green],
    [500, 0, 0, colors.red],
    [500, undefined, 0, colors.red],
    [0, 1000, 0, colors.red],
    [1000, 1000, 100, colors.green],
    [969, 1000, 97, colors.green],
    [964, 1000, 96, colors.yellow],
    [795, 1000, 80, colors.yellow],
    [794, 1000, 79, colors.red],
  ])('%s of %s → %s%%', (revenue, goal, percentage, colour) => {
    const shown = goalPercentage(revenue, goal);
    expect(shown).toBe(percentage);
    expect(getProgressColor(shown)).toBe(colour);
  });

  // '0.965' of 1 computes as 96.49999999999999, which plain rounding would take to 96; the
  // expected 97 guards the step that drops that noise.
  it.each([
    ['796.00', '1000.00', 80],
    ['965', '1000', 97],
    [' 150.5 ', '100', 151],
    ['0.965', 1, 97],
    ['1.005', '2', 50],
    [579.15, 600, 97],
  ])('takes decimal texts as numbers: %s of %s → %s%%', (revenue, goal, percentage) => {
    expect(goalPercentage(revenue, goal)).toBe(percentage);
  });

  it.each([
    ['a goal that is not a number', 500, 'abc'],
    ['an empty goal text', 500, ''],
    ['a negative goal', 500, -100],
    ['a null goal', 500, null],
  ])('gives 0 for %s', (_case, revenue, goal) => {
    expect(goalPercentage(revenue, goal)).toBe(0);
  });

  it('counts revenue that is not a number as nothing', () => {
    expect(goalPercentage('n/d', 1000)).toBe(0);
    expect(goalPercentage(undefined, 1000)).toBe(0);
  });

  // The bar is held between 0 and 100, although the percentage itself may exceed 100.
  it.each([
    [0, 0],
    [45, 45],
    [100, 100],
    [150, 100],
    [-5, 0],
  ])('a percentage of %s fills %s%% of the bar', (percentage, fill) => {
    expect(progressFill(percentage)).toBe(fill);
  });
});
