/*
 * Checks the size a photo is brought down to and the test for whether it needs it, with exact
 * examples, general bounds and refused sizes. The expected figures rest on the default limit of
 * 1600 pixels for the longest side.
 */
import { fitWithin, needsShrinking } from './photoSize';

describe('photo size for sending', () => {
  // For 3001x2000 the short side is 2000 * 1600 / 3001, about 1066.3, so 1066. The strip's 10 *
  // 0.016 = 0.16 would round to 0 and is raised to 1.
  it.each([
    ['a 12 MP landscape photo', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['a 12 MP portrait photo', { width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    ['a 16:9 photo, rounded to whole pixels', { width: 4032, height: 2268 }, { width: 1600, height: 900 }],
    ['an odd aspect that does not divide evenly', { width: 3001, height: 2000 }, { width: 1600, height: 1066 }],
    ['a square photo', { width: 3000, height: 3000 }, { width: 1600, height: 1600 }],
    ['a photo already small', { width: 1024, height: 768 }, { width: 1024, height: 768 }],
    ['a photo exactly at the limit', { width: 1600, height: 1200 }, { width: 1600, height: 1200 }],
    ['a very thin strip keeps at least one pixel', { width: 100000, height: 10 }, { width: 1600, height: 1 }],
  ])('%s', (_case, size, expected) => {
    expect(fitWithin(size)).toEqual(expected);
  });

  it('never enlarges and keeps the aspect within a pixel', () => {
    for (const size of [
      { width: 4000, height: 3000 },
      { width: 2448, height: 3264 },
      { width: 5000, height: 1234 },
      { width: 800, height: 600 },
    ]) {
      const fitted = fitWithin(size);
      expect(Math.max(fitted.width, fitted.height)).toBeLessThanOrEqual(1600);
      expect(fitted.width).toBeLessThanOrEqual(size.width);
      expect(fitted.height).toBeLessThanOrEqual(size.height);
      // Rounding the short side shifts the ratio a little: 5000x1234 becomes 1600x395, off by
      // about 0.0012 where 1/395, about 0.0025, is allowed.
      expect(Math.abs(fitted.width / fitted.height - size.width / size.height)).toBeLessThan(
        1 / Math.min(fitted.width, fitted.height) + 1e-9,
      );
    }
  });

  it('takes another limit when given', () => {
    expect(fitWithin({ width: 4000, height: 3000 }, 800)).toEqual({ width: 800, height: 600 });
  });

  // NaN already fails the `> 0` comparison; infinity passes it and is caught by the finite check.
  it.each([
    [{ width: 0, height: 3000 }],
    [{ width: 4000, height: -1 }],
    [{ width: Number.NaN, height: 3000 }],
    [{ width: Number.POSITIVE_INFINITY, height: 3000 }],
  ])('refuses a size that is not an image’s: %j', (size) => {
    expect(() => fitWithin(size)).toThrow(RangeError);
  });

  // The limit itself is allowed, and either side can exceed it: 1601 high is enough.
  it.each([
    [{ width: 4000, height: 3000 }, true],
    [{ width: 1200, height: 1601 }, true],
    [{ width: 1600, height: 1600 }, false],
    [{ width: 640, height: 480 }, false],
  ])('%j needs shrinking: %s', (size, expected) => {
    expect(needsShrinking(size)).toBe(expected);
  });
});
