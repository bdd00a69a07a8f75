// Minimal PNG writer and the generated company logos (a coloured tile with a white mark).
import zlib from 'node:zlib';

import { createRng, hashText } from './prng';

/**
 * Entry n is the result of feeding byte n through eight single-bit steps of the reflected CRC-32
 * polynomial, so crc32 needs one lookup per byte. For n = 128, seven shifts bring c down to 1, and
 * the eighth step finds the low bit set and leaves 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers in JavaScript; without >>> 0 a result with its top bit
  // set would be negative and writeUInt32BE in chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. PNG readers depend on both.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (width * height * 3 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // PNG puts one filter byte before each row, hence width * 3 + 1: a 2 by 2 picture takes (6 + 1)
  // * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored unfiltered.
    raw[y * (width * 3 + 1)] = 0;
    // Wraps the row's memory without copying it first; byteOffset keeps this right when rgb is
    // itself a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picked by index, so adding, removing or reordering entries here or in SHAPES changes the logos
 * of existing keys.
 */
const TILE_COLOURS: readonly [number, number, number][] = [
  [255, 152, 0], [28, 136, 237], [34, 189, 71], [54, 207, 201], [244, 0, 48],
  [103, 58, 183], [0, 150, 136], [96, 125, 139], [233, 30, 99], [121, 85, 72],
];

type Shape = (x: number, y: number) => boolean;

// Shapes in unit coordinates, centre (0, 0), radius about 1.
const SHAPES: readonly Shape[] = [
  (x, y) => x * x + y * y < 0.36, // disc
  (x, y) => {
    const r = x * x + y * y;
    return r < 0.45 && r > 0.2; // ring
  },
  (x, y) => Math.abs(x) + Math.abs(y) < 0.75, // diamond
  (x, y) => y > -0.55 && y < 0.5 && Math.abs(x) < (y + 0.55) * 0.62, // triangle
  (x, y) => Math.abs(y) < 0.55 && Math.abs(x) < 0.55 && Math.floor((y + 0.55) / 0.22) % 2 === 0, // stripes
  (x, y) => Math.abs(x) < 0.55 && Math.abs(y) < 0.55 && !(Math.abs(x) < 0.25 && Math.abs(y) < 0.25), // frame
  (x, y) => (x + 0.2) ** 2 + y * y < 0.3 && (x - 0.15) ** 2 + y * y > 0.2, // crescent
  (x, y) => Math.abs(x) < 0.17 || Math.abs(y) < 0.17 ? Math.abs(x) < 0.6 && Math.abs(y) < 0.6 : false, // cross
];

/** A square logo derived from a text: the same text always gives the same picture. */
export function logoPng(key: string, size = 96): Buffer {
  // Colour, shape and turn are drawn in this order from one generator; swapping or inserting a
  // draw would change the pictures.
  const rng = createRng(hashText(key));
  const [r, g, b] = rng.pick(TILE_COLOURS);
  const shape = rng.pick(SHAPES);
  const turn = rng.chance(0.5) ? Math.PI / 4 : 0;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const pixels = new Uint8Array(size * size * 3);
  // Four sample points per pixel smooth the edges: cover ends as 0, 0.25, 0.5, 0.75 or 1.
  const samples = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      for (const sy of samples) {
        for (const sx of samples) {
          // Maps the pixel position to the range -1 to 1 that the shapes expect. With size 96, px
          // 48 and sx 0.25 give about 0.005, just right of the centre.
          const ux = ((px + sx) / size) * 2 - 1;
          const uy = ((py + sy) / size) * 2 - 1;
          if (shape(ux * cos - uy * sin, ux * sin + uy * cos)) cover += 0.25;
        }
      }
      const i = (py * size + px) * 3;
      // Blends the tile colour towards white by the covered share: a channel of 28 at cover 0.5
      // becomes 28 + 227 * 0.5 = 141.5, rounded to 142.
      pixels[i] = Math.round(r + (255 - r) * cover);
      pixels[i + 1] = Math.round(g + (255 - g) * cover);
      pixels[i + 2] = Math.round(b + (255 - b) * cover);
    }
  }
  return encodePng(size, size, pixels);
}
