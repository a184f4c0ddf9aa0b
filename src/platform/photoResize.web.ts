import { PHOTO_JPEG_QUALITY, fitWithin, needsShrinking, type PixelSize } from '@/lib/photoSize';

import type { CapturedImage } from './photoCapture';
import { deletePhotoFile } from './photoFiles';

// In the browser the picture is decoded and shrunk by `createImageBitmap`, which does its work
// off the page's main thread, and encoded straight to JPEG by the canvas's `toBlob`, also off
// it: the screen keeps answering while a 12 MP photo is made small. The JPEG comes back as a
// Blob behind a `blob:` address; the form part is built from that Blob, never from a base64 copy.

type Shrinkable = ImageBitmapSource;

/** The resize options of `createImageBitmap` for `size`; none when the picture is small enough. */
export function bitmapOptions(size: PixelSize): ImageBitmapOptions {
  if (!needsShrinking(size)) return { imageOrientation: 'from-image' };
  const target = fitWithin(size);
  return { imageOrientation: 'from-image', resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' };
}

async function decode(source: Shrinkable, options: ImageBitmapOptions): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, options);
  } catch {
    throw new Error('A imagem não pôde ser lida');
  }
}

function encodeJpeg(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('A imagem não pôde ser gravada'));
  context.drawImage(bitmap, 0, 0);
  return new Promise((done, fail) => {
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('A imagem não pôde ser gravada'))), 'image/jpeg', PHOTO_JPEG_QUALITY);
  });
}

/**
 * Re-encodes a captured photo once, as a JPEG whose longest side is at most 1600 px (aspect
 * kept, never enlarged). The picker measured the picture as this browser decodes it, so its
 * size sets the shrink; only when it gave none is the picture decoded once to measure it.
 */
export async function resizePhoto(image: CapturedImage): Promise<CapturedImage> {
  try {
    return await shrink(image);
  } finally {
    // The full-size picture is no longer shown or sent, whether the small copy was made or not.
    deletePhotoFile(image.uri);
  }
}

async function shrink(image: CapturedImage): Promise<CapturedImage> {
  const original = await (await fetch(image.uri)).blob();
  let bitmap: ImageBitmap;
  if (image.width > 0 && image.height > 0) {
    bitmap = await decode(original, bitmapOptions(image));
  } else {
    const measured = await decode(original, { imageOrientation: 'from-image' });
    if (needsShrinking(measured)) {
      bitmap = await decode(measured, bitmapOptions(measured));
      measured.close();
    } else {
      bitmap = measured;
    }
  }
  try {
    const jpeg = await encodeJpeg(bitmap);
    return { uri: URL.createObjectURL(jpeg), width: bitmap.width, height: bitmap.height };
  } finally {
    // Decoded pictures are large: free this one now rather than when the collector gets to it.
    bitmap.close();
  }
}
