/*
 * Pins the texts shown for a position reading. Coordinates are checked twice, against exact
 * strings and by parsing the text back with `Number`, so neither lost digits nor exponent form can
 * slip in. Accuracy is rounded to whole metres, and a missing, NaN or negative reading gives null.
 */
import { formatAccuracy, formatCoordinate, formatLocation } from './location';

describe('location text', () => {
  it.each([
    [{ latitude: -25.9653, longitude: 32.5892 }, '-25.9653,32.5892'],
    [{ latitude: -25.96531234567891, longitude: 32.58921 }, '-25.96531234567891,32.58921'],
    [{ latitude: -26, longitude: 33 }, '-26,33'],
    [{ latitude: 0.1 + 0.2, longitude: -0.5 }, '0.30000000000000004,-0.5'],
    [{ latitude: -1e-7, longitude: 2.5e-7 }, '-0.0000001,0.00000025'],
    [{ latitude: 1.2345e-9, longitude: 0 }, '0.0000000012345,0'],
  ])('%j → %s', (position, text) => {
    expect(formatLocation(position)).toBe(text);
  });

  it.each([-25.9653, 32.5892, -25.96531234567891, 0.30000000000000004, -1e-7, 1.2345e-9, 179.99999999999997])(
    '%s reads back as the same number, without exponent',
    (value) => {
      const text = formatCoordinate(value);
      expect(Number(text)).toBe(value);
      // JavaScript writes 1.2345e-9 with an exponent; `formatCoordinate` takes the digits 12345
      // and the power -9 and puts eight zeros after the point, giving 0.0000000012345.
      expect(text).not.toMatch(/e/i);
      expect(text).not.toMatch(/^\+/);
    },
  );

  it('refuses a reading that is not a number', () => {
    expect(() => formatLocation({ latitude: Number.NaN, longitude: 32 })).toThrow(RangeError);
  });
});

describe('accuracy text', () => {
  it.each<[number | null | undefined, string | null]>([
    [12, '±12 m'],
    [4.4, '±4 m'],
    [4.5, '±5 m'],
    [0, '±0 m'],
    [1234.6, '±1235 m'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [-3, null],
  ])('%s metres → %s', (accuracy, text) => {
    expect(formatAccuracy(accuracy)).toBe(text);
  });
});
