import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { PHOTO_JPEG_QUALITY, fitWithin, needsShrinking, type PixelSize } from '@/lib/photoSize';

import type { CapturedImage } from './photoCapture';

// In the browser the manipulator draws on a canvas. Its render step also encodes the whole
// canvas as a PNG behind an object address that nobody frees; it is freed here. The JPEG
// comes back as a Blob behind a `blob:` address: the form part is built from that Blob,
// never from a base64 copy.

function revoke(uri: string | undefined): void {
  if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The web image reference keeps its PNG's address in `uri`; the types do not show it. */
function renderedUri(ref: ImageRef): string | undefined {
  const uri = (ref as unknown as { uri?: unknown }).uri;
  return typeof uri === 'string' ? uri : undefined;
}

async function render(uri: string, size: PixelSize | null): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  try {
    return await context.renderAsync();
  } catch (error) {
    // A picture the browser cannot decode is reported as a bare canvas element.
    throw error instanceof Error ? error : new Error('A imagem não pôde ser lida');
  } finally {
    context.release();
  }
}

/**
 * Re-encodes a captured photo once, as a JPEG whose longest side is at most 1600 px
 * (aspect kept, never enlarged). The picker measured the picture as this browser decodes
 * it, so its size is used; only when it gave none is the picture decoded once to measure it.
 */
export async function resizePhoto(image: CapturedImage): Promise<CapturedImage> {
  let ref: ImageRef;
  if (image.width > 0 && image.height > 0) {
    ref = await render(image.uri, needsShrinking(image) ? fitWithin(image) : null);
  } else {
    const measured = await render(image.uri, null);
    if (needsShrinking(measured)) {
      ref = await render(image.uri, fitWithin(measured));
      revoke(renderedUri(measured));
    } else {
      ref = measured;
    }
  }
  try {
    const saved = await ref.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG, base64: false });
    // The full-size picture is no longer shown or sent.
    revoke(image.uri);
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    revoke(renderedUri(ref));
    ref.release();
  }
}
