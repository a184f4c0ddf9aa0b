import { File } from 'expo-file-system';

import { logFailure } from '@/lib/log';

// The photo files that the app itself wrote (the camera's picture in the app's cache, its
// re-encoded copy) are deleted once nothing shows or sends them: the phone's storage is small
// and these are pictures of people and their identity documents.

/** Deletes a photo file the app wrote; a file already gone, or one it cannot delete, is left be. */
export function deletePhotoFile(uri: string | null | undefined): void {
  if (!uri || !uri.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    logFailure('Erro ao apagar foto:', error);
  }
}
