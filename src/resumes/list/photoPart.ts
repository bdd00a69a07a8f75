import type { PhotoFilePart } from '../types';

/** The resized picture as the manipulator saved it. */
export interface SavedPhoto {
  uri: string;
  base64?: string;
}

/** A phone sends the file from its local address; the bytes are not needed here. */
export const PHOTO_NEEDS_BASE64 = false;

/** Adds the resized photo to the form as React Native sends a file: by its local address. */
export async function appendPhoto(form: FormData, field: string, photo: SavedPhoto, name: string): Promise<void> {
  const part: PhotoFilePart = { uri: photo.uri, name, type: 'image/jpeg' };
  // React Native's FormData takes this file description where a browser takes a Blob.
  form.append(field, part as unknown as Blob);
}
