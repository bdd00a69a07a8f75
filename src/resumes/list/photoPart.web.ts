import type { SavedPhoto } from './photoPart';

// The page may connect only to its own origin, so the saved picture's blob: address cannot be
// fetched; the manipulator hands over the bytes as base64 instead.
export const PHOTO_NEEDS_BASE64 = true;

function decode(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Adds the resized photo to the form as a browser sends a file: its bytes under a file name. */
export async function appendPhoto(form: FormData, field: string, photo: SavedPhoto, name: string): Promise<void> {
  if (!photo.base64) throw new Error('Нет содержимого фото');
  form.append(field, new File([decode(photo.base64)], name, { type: 'image/jpeg' }));
}
