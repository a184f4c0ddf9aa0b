// In the browser a photo is a Blob behind a `blob:` address that the app made: freeing the
// address lets the browser drop the picture's bytes.

/** Frees the address of a photo the app made; any other address is left be. */
export function deletePhotoFile(uri: string | null | undefined): void {
  if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** A page's blob: addresses end with the page: an earlier run leaves no photo behind. */
export function deleteStalePhotoFiles(): number {
  return 0;
}
