import { PHOTO_JPEG_QUALITY, fitWithin, needsShrinking, type PixelSize } from '@/lib/photoSize';

import type { CapturedImage } from './photoCapture';
import { deletePhotoFile } from './photoFiles';

// In the browser the picture is decoded, shrunk and encoded straight to JPEG in a worker
// (`createImageBitmap` with its resize options, then an `OffscreenCanvas`), so the screen keeps
// answering while a 12 MP photo is made small; where there is no such worker the same steps run
// here, with the canvas's own encoder. The JPEG comes back as a Blob behind a `blob:` address;
// the form part is built from that Blob, never from a base64 copy.

type Shrinkable = ImageBitmapSource;

/** The resize options of `createImageBitmap` for `size`; none when the picture is small enough. */
export function bitmapOptions(size: PixelSize): ImageBitmapOptions {
  if (!needsShrinking(size)) return { imageOrientation: 'from-image' };
  const target = fitWithin(size);
  return {
    imageOrientation: 'from-image',
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  };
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
    canvas.toBlob(
      (blob) => (blob ? done(blob) : fail(new Error('A imagem não pôde ser gravada'))),
      'image/jpeg',
      PHOTO_JPEG_QUALITY,
    );
  });
}

/**
 * Re-encodes a captured photo once, as a JPEG whose longest side is at most 1600 px (aspect
 * kept, never enlarged). The picker measured the picture as this browser decodes it, so its
 * size sets the shrink; only when it gave none is the picture decoded once to measure it.
 */
export async function resizePhoto(image: CapturedImage): Promise<CapturedImage> {
  try {
    const original = await (await fetch(image.uri)).blob();
    // A picture the picker could not measure (rare) is measured here first.
    const worker = image.width > 0 && image.height > 0 ? shrinkWorker() : null;
    return worker ? await shrinkInWorker(worker, original, image) : await shrink(original, image);
  } finally {
    // The full-size picture is no longer shown or sent, whether the small copy was made or not.
    deletePhotoFile(image.uri);
  }
}

async function shrink(original: Blob, image: CapturedImage): Promise<CapturedImage> {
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

// -- the worker ------------------------------------------------------------------------

type ShrinkAnswer = { id: number; jpeg: Blob; width: number; height: number } | { id: number; failed: string };

// The worker's own code, self-contained: it gets the picture and the size to shrink it to
// (none when it is small enough) and answers with the JPEG.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, blob, target } = event.data;
  try {
    const options = { imageOrientation: 'from-image' };
    if (target) Object.assign(options, { resizeWidth: target[0], resizeHeight: target[1], resizeQuality: 'high' });
    const bitmap = await createImageBitmap(blob, options);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: ${PHOTO_JPEG_QUALITY} });
    self.postMessage({ id, jpeg, width: bitmap.width, height: bitmap.height });
    bitmap.close();
  } catch (error) {
    self.postMessage({ id, failed: String(error) });
  }
};
`;

let worker: Worker | null | undefined;
let nextId = 1;

/** The one worker of the page, started at the first photo; null where the browser cannot run it. */
function shrinkWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof Blob === 'undefined')
    return worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
  } catch {
    worker = null;
  }
  return worker;
}

function shrinkInWorker(shrinker: Worker, original: Blob, image: CapturedImage): Promise<CapturedImage> {
  const id = nextId++;
  const target = needsShrinking(image) ? fitWithin(image) : null;
  return new Promise<CapturedImage>((done, fail) => {
    const stop = () => {
      shrinker.removeEventListener('message', onAnswer);
      shrinker.removeEventListener('error', onBroken);
    };
    const onAnswer = (event: MessageEvent<ShrinkAnswer>) => {
      if (event.data.id !== id) return;
      stop();
      const answer = event.data;
      if ('failed' in answer) fail(new Error('A imagem não pôde ser lida'));
      else done({ uri: URL.createObjectURL(answer.jpeg), width: answer.width, height: answer.height });
    };
    // A worker that cannot run (a page policy that refuses it, say) is dropped for good and
    // the photo made small here instead.
    const onBroken = () => {
      stop();
      if (worker === shrinker) worker = null;
      shrinker.terminate();
      shrink(original, image).then(done, fail);
    };
    shrinker.addEventListener('message', onAnswer);
    shrinker.addEventListener('error', onBroken);
    shrinker.postMessage({ id, blob: original, target: target ? [target.width, target.height] : null });
  });
}
