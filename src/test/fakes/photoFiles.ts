// Stands in for the deletion of photo files: records which files were deleted, in order.

const deleted: string[] = [];

export const deletePhotoFile = jest.fn((uri: string | null | undefined): void => {
  if (uri) deleted.push(uri);
});

/** The start-up clean-up of files left by an earlier run: nothing to do in tests. */
export const deleteStalePhotoFiles = jest.fn((): number => 0);

export const fakePhotoFiles = {
  reset() {
    deleted.length = 0;
    deletePhotoFile.mockClear();
  },
  /** The files deleted so far, in order. */
  get deleted(): readonly string[] {
    return deleted;
  },
};
