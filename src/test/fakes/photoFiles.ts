// Stands in for the deletion of photo files: records which files were deleted, in order.

const deleted: string[] = [];

export const deletePhotoFile = jest.fn((uri: string | null | undefined): void => {
  if (uri) deleted.push(uri);
});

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
