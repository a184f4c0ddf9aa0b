/*
 * Checks that a local date and its YYYY-MM-DD text convert both ways without shifting the day.
 */
import { fromCalendarDate, toCalendarDate } from './calendarDate';

describe('calendar dates', () => {
  it.each([
    [new Date(1990, 4, 7), '1990-05-07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2000, 0, 1, 0, 0, 1), '2000-01-01'],
  ])('%s is the day %s', (date, text) => {
    expect(toCalendarDate(date)).toBe(text);
  });

  // The year 987 is padded to '0987', and month index 2 is written as 03.
  it('writes a year before 1000 with four digits', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(987, 2, 4);
    expect(toCalendarDate(date)).toBe('0987-03-04');
  });

  // '0050' must stay the year 50; the `Date` constructor would read 50 as 1950.
  it.each(['1990-05-07', '2024-02-29', '0050-06-15'])('%s reads back to the same day', (text) => {
    const date = fromCalendarDate(text);
    expect(date).not.toBeNull();
    expect(toCalendarDate(date as Date)).toBe(text);
    expect((date as Date).getHours()).toBe(0);
  });

  // '2023-02-29' has the right form but rolls over to 1 March, so its parts no longer match.
  it.each(['', '1990-5-7', '2023-02-29', '1990-13-01', '1990-00-10', 'amanhã'])('%j is not a date', (text) => {
    expect(fromCalendarDate(text)).toBeNull();
  });
});
