// Uploaded photos are read through, not only sniffed by their first bytes: a file that merely
// starts like a JPEG or PNG (a script, an HTML page, a truncated or bomb-sized picture) is refused.
import zlib from 'node:zlib';

export const MAX_SIDE = 10_000;
const MAX_PIXELS = 40_000_000;

export interface ImageInfo {
  kind: 'jpeg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const sane = (width: number, height: number) =>
  width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS;

/** Every chunk with a good checksum, a sane header, and image data that inflates to exactly its rows. */
function checkPng(buf: Buffer): ImageInfo | null {
  if (buf.length < 8 + 25 + 12 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const end = at + 8 + length;
    if (end + 4 > buf.length || crc32(buf, at + 4, end) !== buf.readUInt32BE(end)) return null;
    if (!header && type !== 'IHDR') return null;
    if (type === 'IHDR') {
      if (header || length !== 13) return null;
      header = {
        width: buf.readUInt32BE(at + 8),
        height: buf.readUInt32BE(at + 12),
        depth: buf[at + 16],
        colour: buf[at + 17],
        interlace: buf[at + 20],
      };
    } else if (type === 'IDAT') {
      data.push(buf.subarray(at + 8, end));
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    at = end + 4;
  }
  if (!header || !ended || data.length === 0 || !sane(header.width, header.height)) return null;
  const channels = CHANNELS[header.colour];
  if (!channels || ![1, 2, 4, 8, 16].includes(header.depth) || header.interlace > 1) return null;
  // Interlaced pictures hold seven passes; their rows are counted below, the plain ones directly.
  const rowBytes = (w: number) => Math.ceil((w * channels * header!.depth) / 8);
  let expected = 0;
  if (header.interlace === 0) {
    expected = header.height * (1 + rowBytes(header.width));
  } else {
    const passes = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]];
    for (const [x0, y0, dx, dy] of passes) {
      const w = Math.ceil((header.width - x0) / dx);
      const h = Math.ceil((header.height - y0) / dy);
      if (w > 0 && h > 0) expected += h * (1 + rowBytes(w));
    }
  }
  let pixels: Buffer;
  try {
    pixels = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return null;
  }
  if (pixels.length !== expected) return null;
  // Each row starts with one of the five filter types.
  if (header.interlace === 0) {
    const stride = 1 + rowBytes(header.width);
    for (let row = 0; row < header.height; row++) if (pixels[row * stride] > 4) return null;
  }
  return { kind: 'png', width: header.width, height: header.height };
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Markers in order with consistent lengths, a frame with sane size, a scan, and the end marker. */
function checkJpeg(buf: Buffer): ImageInfo | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let at = 2;
  let frame: { width: number; height: number } | null = null;
  let scans = 0;
  let tables = 0;
  while (at + 2 <= buf.length) {
    if (buf[at] !== 0xff) return null;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return frame && scans > 0 ? { kind: 'jpeg', ...frame } : null;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 4 > buf.length) return null;
    const length = buf.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > buf.length) return null;
    if (SOF.has(marker)) {
      if (frame || length < 8) return null;
      const height = buf.readUInt16BE(at + 5);
      const width = buf.readUInt16BE(at + 7);
      const components = buf[at + 9];
      if (!sane(width, height) || ![1, 3, 4].includes(components) || length !== 8 + 3 * components) return null;
      frame = { width, height };
    }
    if (marker === 0xc4 || marker === 0xdb) tables += 1;
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame || tables === 0) return null;
      scans += 1;
      // Entropy-coded data: runs until a marker other than a stuffed byte or a restart.
      while (at + 1 < buf.length) {
        if (buf[at] === 0xff && buf[at + 1] !== 0x00 && !(buf[at + 1] >= 0xd0 && buf[at + 1] <= 0xd7)) break;
        at += 1;
      }
    }
  }
  return null;
}

/** The picture's kind and size when the whole file reads as a JPEG or PNG; null otherwise. */
export function inspectImage(buf: Buffer): ImageInfo | null {
  return checkPng(buf) ?? checkJpeg(buf);
}
