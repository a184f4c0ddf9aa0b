import { Directory, File, Paths } from 'expo-file-system';

import { logFailure } from '@/lib/log';

// The photo files that the app itself wrote (the camera's picture in the app's cache, its
// re-encoded copy) are deleted once nothing shows or sends them: the phone's storage is small
// and these are pictures of people and their identity documents.

/** When this run of the app began: photo files older than it belong to an earlier run. */
const APP_STARTED_AT = Date.now();

/** The cache folders where the camera (expo-image-picker) and the re-encoding (expo-image-manipulator) write. */
export const PHOTO_CACHE_FOLDERS = ['ImagePicker', 'ImageManipulator'] as const;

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

/**
 * Deletes the photo files that an earlier run of the app left in its cache (a crash, or the
 * system ending the app, before a screen could delete them): the files of the camera's folders
 * last written before `startedAt` (this run's start). Nothing of this run is held by then:
 * drafts live in memory only. Returns how many files went.
 */
export function deleteStalePhotoFiles(startedAt: number = APP_STARTED_AT): number {
  let deleted = 0;
  for (const name of PHOTO_CACHE_FOLDERS) {
    let entries: (Directory | File)[];
    try {
      const folder = new Directory(Paths.cache, name);
      if (!folder.exists) continue;
      entries = folder.list();
    } catch (error) {
      logFailure('Erro ao apagar fotos antigas:', error);
      continue;
    }
    for (const entry of entries) {
      if (!(entry instanceof File)) continue;
      try {
        const written = entry.modificationTime;
        if (written === null || written === undefined || written >= startedAt) continue;
        entry.delete();
        deleted++;
      } catch (error) {
        logFailure('Erro ao apagar fotos antigas:', error);
      }
    }
  }
  return deleted;
}
