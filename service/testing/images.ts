// Small real pictures for upload tests: files that decode, not just bytes that start right. The
// larger ones are made by sharp when a test asks for them, so no big file is kept in the repository.
import sharp from 'sharp';

/** A 4 by 3 grey baseline JPEG. */
export const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAMABAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APRaAP8A/9k=',
  'base64',
);

/** `TINY_JPEG` with three stray bytes between two header blocks: libjpeg warns, and decodes it whole. */
export const WARNED_JPEG = (() => {
  const at = 4 + TINY_JPEG.readUInt16BE(4);
  return Buffer.concat([TINY_JPEG.subarray(0, at), Buffer.from([1, 2, 3]), TINY_JPEG.subarray(at)]);
})();

/** Starts like a JPEG (the first bytes and an APP0 header) but holds no picture. */
export const FAKE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * A 4000 by 3000 (12 MP) camera JPEG as a phone writes it: EXIF with GPS and orientation 6 (turn
 * 90° clockwise to show), an XMP packet and a Display P3 colour profile. Its top-left corner holds
 * a red band, so the turned result shows the band down the right edge's top.
 */
export function phonePhoto(): Promise<Buffer> {
  const band = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="400"><rect width="2000" height="400" fill="#ff0000"/></svg>');
  return sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#2060c0' } })
    .composite([{ input: band, top: 0, left: 0 }])
    .withMetadata({ orientation: 6 })
    .withIccProfile('p3')
    .withExif({
      IFD0: { Make: 'ZovitaPhone', Model: 'Test 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 2100/100', GPSLongitudeRef: 'E', GPSLongitude: '37/1 37/1 900/100' },
    })
    .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>Иван</dc:creator></rdf:Description></rdf:RDF></x:xmpmeta>')
    .jpeg({ quality: 80 })
    .toBuffer();
}

/**
 * The picture bomb: 10,000 by 4,000 pixels of 16-bit RGBA, all zeros. About 300 KB on disk, it
 * inflates to 320 MB.
 */
export function pngBomb(): Promise<Buffer> {
  return sharp({ create: { width: 10_000, height: 4000, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A plain picture of the given size and format, for the limits around the header check. */
export function plainPicture(width: number, height: number, format: 'jpeg' | 'png' | 'webp' | 'gif' = 'jpeg'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .toFormat(format)
    .toBuffer();
}

const interlaced = { progressive: true, compressionLevel: 9 } as const;

/**
 * The costliest pictures by the header, all interlaced PNGs (decoded whole before anything else
 * can start), with what each costs to decode: at the pixel limit as 16-bit RGBA (192 MB) and as an
 * RGBA palette (96 MB), both past the decoding budget; and at the budget itself, 72 MB each, as
 * 16-bit RGBA of 9 MP, as a 24 MP palette and as 24 MP of 8-bit RGB.
 */
export async function costliestPictures(): Promise<Record<string, { file: Buffer; passes: boolean }>> {
  const plain = (width: number, height: number, channels: 3 | 4) =>
    sharp({ create: { width, height, channels, background: { r: 51, g: 102, b: 153, alpha: 0.5 } } });
  const [rgba16, rgbaPalette, rgba16AtBudget, palette, rgb] = await Promise.all([
    plain(6000, 4000, 4).toColourspace('rgb16').png(interlaced).toBuffer(),
    plain(6000, 4000, 4).png({ ...interlaced, palette: true }).toBuffer(),
    plain(3000, 3000, 4).toColourspace('rgb16').png(interlaced).toBuffer(),
    plain(6000, 4000, 3).png({ ...interlaced, palette: true }).toBuffer(),
    plain(6000, 4000, 3).png(interlaced).toBuffer(),
  ]);
  return {
    '16-bit RGBA at the pixel limit': { file: rgba16, passes: false },
    'RGBA palette at the pixel limit': { file: rgbaPalette, passes: false },
    '16-bit RGBA at the decoding budget': { file: rgba16AtBudget, passes: true },
    'palette at the pixel limit': { file: palette, passes: true },
    '8-bit RGB at the pixel limit': { file: rgb, passes: true },
  };
}
