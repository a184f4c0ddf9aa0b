export type PhotoFile = { uri: string; name: string; type: string };

/** Adds a photo as a file part. On phones React Native's FormData streams `{uri, name, type}` from disk. */
export async function appendPhotoPart(form: FormData, field: string, photo: PhotoFile): Promise<void> {
  form.append(field, { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob);
}
