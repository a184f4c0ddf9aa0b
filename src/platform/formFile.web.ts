export type PhotoFile = { uri: string; name: string; type: string };

/** Adds a photo as a file part. In the browser the picture is a blob: address, read back into bytes. */
export async function appendPhotoPart(form: FormData, field: string, photo: PhotoFile): Promise<void> {
  const response = await fetch(photo.uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: photo.type }), photo.name);
}
