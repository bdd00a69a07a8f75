import type { PhotoFilePart } from '../types';

/** Adds the resized photo to the form as React Native sends a file: by its local address. */
export async function appendPhoto(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const part: PhotoFilePart = { uri, name, type: 'image/jpeg' };
  // React Native's FormData takes this file description where a browser takes a Blob.
  form.append(field, part as unknown as Blob);
}
