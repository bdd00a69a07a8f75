// Every picture the service reads or writes goes through sharp (libvips): its work runs on the
// library's own threads, never on the event loop, and an upload's size is read from its header
// before a single pixel is decoded.
import sharp, { type Metadata } from 'sharp';

import { HttpError } from './errors';
import { createRng, hashText } from './prng';

/** Largest upload accepted, by its header: a side and the whole picture. */
export const PHOTO_MAX_SIDE = 8000;
export const PHOTO_MAX_PIXELS = 24_000_000;
/**
 * Largest decoded size, from the header: width × height × channels × bytes per channel. 24
 * megapixels of 8-bit colour pass (a big phone photo); a 16-bit or transparent one of that size does
 * not, since an interlaced PNG is decoded whole before anything else can start.
 */
export const PHOTO_MAX_DECODED_BYTES = PHOTO_MAX_PIXELS * 3;
/** Longer side of a stored photo: plenty for an avatar on any phone. */
export const PHOTO_STORED_SIDE = 1024;

// Each picture is read once, so libvips' operation cache would only hold on to memory.
sharp.cache(false);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const isPng = (buf: Buffer) => buf.length > 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE);
const isJpeg = (buf: Buffer) => buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff;

const notAPicture = () => new HttpError(415, 'Поддерживаются только фото в формате JPEG или PNG');
const unreadable = () => new HttpError(415, 'Не удалось прочитать фото: файл повреждён или обрезан');
export const TOO_LARGE_TEXT = `Фото слишком большое: не более ${PHOTO_MAX_PIXELS / 1_000_000} мегапикселей и ${PHOTO_MAX_SIDE} точек по стороне`;

/** The re-encode ran past its time-out: the service's failure, worth trying again. */
export class PhotoTimeoutError extends Error {
  constructor() {
    super('The photo took too long to process');
  }
}

const BYTES_PER_CHANNEL: Record<string, number> = { uchar: 1, char: 1, ushort: 2, short: 2, uint: 4, int: 4, float: 4, complex: 8, double: 8, dpcomplex: 16 };

/** What decoding the whole picture takes, in bytes, by its header (a palette is expanded to its colours). */
export function decodedBytes(meta: Metadata): number {
  const perChannel = BYTES_PER_CHANNEL[meta.depth ?? ''] ?? Math.ceil((meta.bitsPerSample ?? 16) / 8);
  return (meta.width ?? 0) * (meta.height ?? 0) * (meta.channels ?? 4) * Math.max(1, perChannel);
}

// What libjpeg and libpng say of a file they cannot read; anything else is the service's own failure.
const DECODER_FAULT = /^(?:Input (?:buffer|file)|VipsJpeg|vipspng|VipsPng|VipsForeignLoad|jpegload|pngload|spng|libspng)|premature end|corrupt|truncated|read error|invalid/im;

export interface StoredPhoto {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * Reads an uploaded photo and gives the file to keep: upright, at most `PHOTO_STORED_SIDE` on its
 * longer side, a JPEG with no metadata at all (no EXIF, GPS, XMP or colour profile). Anything but a
 * PNG or JPEG that decodes whole, or a picture past the size limits, is refused with an `HttpError`;
 * a re-encode past `timeoutMs` rejects with `PhotoTimeoutError`, any other failure as it came.
 */
export async function readPhoto(upload: Buffer, timeoutMs = 15_000): Promise<StoredPhoto> {
  // Only the two formats are handed to the library at all: no SVG, TIFF or HEIF parser sees an upload.
  if (!isPng(upload) && !isJpeg(upload)) throw notAPicture();
  // libpng reads a file cut off just before its end chunk without a word; a whole PNG ends with it.
  if (isPng(upload) && !upload.subarray(-PNG_END.length).equals(PNG_END)) throw unreadable();
  let meta: Metadata;
  try {
    meta = await sharp(upload).metadata();
  } catch {
    throw unreadable();
  }
  if (meta.format !== 'png' && meta.format !== 'jpeg') throw notAPicture();
  const { width, height } = meta;
  if (!width || !height) throw unreadable();
  if (width > PHOTO_MAX_SIDE || height > PHOTO_MAX_SIDE || width * height > PHOTO_MAX_PIXELS || decodedBytes(meta) > PHOTO_MAX_DECODED_BYTES) {
    throw new HttpError(400, TOO_LARGE_TEXT);
  }
  try {
    const { data, info } = await sharp(upload, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'truncated' })
      .timeout({ seconds: Math.max(1, Math.ceil(timeoutMs / 1000)) })
      .autoOrient()
      .resize({ width: PHOTO_STORED_SIDE, height: PHOTO_STORED_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    if (/(?:^|\n)timeout:/.test(message)) throw new PhotoTimeoutError();
    if (DECODER_FAULT.test(message)) throw unreadable();
    throw err;
  }
}

const TILE_COLOURS = ['#ff9800', '#1c88ed', '#22bd47', '#36cfc9', '#f40030', '#673ab7', '#009688', '#607d8b', '#e91e63', '#795548'];

// White marks in unit coordinates: centre (0, 0), radius about 1.
const MARKS: readonly string[] = [
  '<circle r="0.6"/>',
  '<path fill-rule="evenodd" d="M-0.671 0a0.671 0.671 0 1 0 1.342 0a0.671 0.671 0 1 0 -1.342 0zM-0.447 0a0.447 0.447 0 1 0 0.894 0a0.447 0.447 0 1 0 -0.894 0z"/>',
  '<polygon points="0,-0.75 0.75,0 0,0.75 -0.75,0"/>',
  '<polygon points="0,-0.55 0.651,0.5 -0.651,0.5"/>',
  '<rect x="-0.55" y="-0.55" width="1.1" height="0.22"/><rect x="-0.55" y="-0.11" width="1.1" height="0.22"/><rect x="-0.55" y="0.33" width="1.1" height="0.22"/>',
  '<path fill-rule="evenodd" d="M-0.55 -0.55h1.1v1.1h-1.1zM-0.25 -0.25h0.5v0.5h-0.5z"/>',
  '<mask id="m"><rect x="-1" y="-1" width="2" height="2" fill="#fff"/><circle cx="0.15" r="0.447" fill="#000"/></mask><circle cx="-0.2" r="0.548" mask="url(#m)"/>',
  '<rect x="-0.17" y="-0.6" width="0.34" height="1.2"/><rect x="-0.6" y="-0.17" width="1.2" height="0.34"/>',
];

/** A square logo as SVG, derived from a text: the same text always gives the same picture. */
export function logoSvg(key: string, size = 96): string {
  const rng = createRng(hashText(key));
  const colour = rng.pick(TILE_COLOURS);
  const mark = rng.pick(MARKS);
  const turn = rng.chance(0.5) ? 45 : 0;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-1 -1 2 2">` +
    `<rect x="-1" y="-1" width="2" height="2" fill="${colour}"/>` +
    `<g fill="#fff" transform="rotate(${turn})">${mark}</g></svg>`
  );
}

/** The logo of `logoSvg` as a PNG file, which every phone can show. */
export function drawLogo(key: string, size = 96): Promise<Buffer> {
  return sharp(Buffer.from(logoSvg(key, size))).png().toBuffer();
}

/** The logo of `logoSvg` as a JPEG, the form every stored photo has (the demo account's avatar). */
export function drawAvatar(key: string, size = 256): Promise<Buffer> {
  return sharp(Buffer.from(logoSvg(key, size))).jpeg({ quality: 85 }).toBuffer();
}
