import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { PHOTO_JPEG_QUALITY, fitWithin, needsShrinking } from '@/lib/photoSize';

import type { CapturedImage } from './photoCapture';
import { deletePhotoFile } from './photoFiles';

/**
 * Re-encodes a captured photo once, as a JPEG file whose longest side is at most 1600 px
 * (aspect kept, never enlarged). The size is read from the decoded image itself, which has
 * the camera's orientation applied, rather than trusted from the capture's answer. The
 * camera's own full-size file is deleted as soon as this is done, whether it worked or not.
 */
export async function resizePhoto(image: CapturedImage): Promise<CapturedImage> {
  const held: { release(): void }[] = [];
  try {
    const loading = ImageManipulator.manipulate(image.uri);
    held.push(loading);
    const original: ImageRef = await loading.renderAsync();
    held.push(original);
    let final = original;
    if (needsShrinking(original)) {
      const shrinking = ImageManipulator.manipulate(original).resize(fitWithin(original));
      held.push(shrinking);
      final = await shrinking.renderAsync();
      held.push(final);
    }
    const saved = await final.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG, base64: false });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    // Decoded bitmaps are large: free them now rather than when the collector gets to them.
    for (const object of held) object.release();
    deletePhotoFile(image.uri);
  }
}
