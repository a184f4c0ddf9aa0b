/** Longest side of every photo the app sends, in pixels: small enough for a slow uplink, an identity document still legible. */
const PHOTO_MAX_SIDE = 1600;

/** JPEG quality of the re-encoded photo, 0 to 1. */
export const PHOTO_JPEG_QUALITY = 0.8;

export type PixelSize = { width: number; height: number };

/**
 * The size a photo is re-encoded at: its longest side brought down to `maxSide`, the aspect
 * kept, never enlarged. Sides are whole pixels and at least 1.
 */
export function fitWithin(size: PixelSize, maxSide: number = PHOTO_MAX_SIDE): PixelSize {
  const { width, height } = size;
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    throw new RangeError(`Not an image size: ${width}x${height}`);
  }
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width: Math.round(width), height: Math.round(height) };
  const scale = maxSide / longest;
  return {
    width: width >= height ? maxSide : Math.max(1, Math.round(width * scale)),
    height: height >= width ? maxSide : Math.max(1, Math.round(height * scale)),
  };
}

/** Whether the size must come down before the photo is sent. */
export function needsShrinking(size: PixelSize, maxSide: number = PHOTO_MAX_SIDE): boolean {
  return Math.max(size.width, size.height) > maxSide;
}
