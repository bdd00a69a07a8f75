/** Fixed forever: the id of every row but the service's own few is the name-based UUID of its slug under it. */
export const CITY_ID_NAMESPACE = '1f8b8abc-e2e5-424c-bd80-5367df717edf';

// Parsed once: each derivation then hashes only the slug.
const NAMESPACE_BYTES = Uint8Array.from(CITY_ID_NAMESPACE.replace(/-/g, '').match(/../g)!.map((hex) => parseInt(hex, 16)));

// Bytes of the namespace, then the name in UTF-8: the message the name-based UUID hashes.
function messageOf(name: string): number[] {
  const bytes = Array.from(NAMESPACE_BYTES);
  for (let i = 0; i < name.length; i += 1) {
    let code = name.charCodeAt(i);
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < name.length) {
      const low = name.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

// Kept between calls, and the rotations written out: a phone's engine runs without a JIT, where
// every allocation and every call shows.
const w = new Int32Array(80);
const digest = new Int32Array(5);

/** SHA-1 of the bytes into `digest`, as five 32-bit words. */
function sha1(bytes: readonly number[]): void {
  const length = bytes.length;
  const blocks = Math.ceil((length + 9) / 64);
  const words = new Int32Array(blocks * 16);
  for (let i = 0; i < length; i += 1) words[i >> 2] |= bytes[i] << (24 - (i % 4) * 8);
  words[length >> 2] |= 0x80 << (24 - (length % 4) * 8);
  // Names are far shorter than 2^32 bits: the high word of the length stays 0.
  words[blocks * 16 - 1] = length * 8;
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0 | 0;
  for (let offset = 0; offset < words.length; offset += 16) {
    for (let t = 0; t < 16; t += 1) w[t] = words[offset + t];
    for (let t = 16; t < 80; t += 1) {
      const x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16];
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t += 1) {
      let mixed: number;
      if (t < 20) mixed = ((b & c) | (~b & d)) + 0x5a827999;
      else if (t < 40) mixed = (b ^ c ^ d) + 0x6ed9eba1;
      else if (t < 60) mixed = ((b & c) | (b & d) | (c & d)) + 0x8f1bbcdc;
      else mixed = (b ^ c ^ d) + 0xca62c1d6;
      const next = (((a << 5) | (a >>> 27)) + mixed + e + w[t]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = next;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  digest[0] = h0;
  digest[1] = h1;
  digest[2] = h2;
  digest[3] = h3;
  digest[4] = h4;
}

const HEX = Array.from({ length: 256 }, (_, byte) => (byte + 0x100).toString(16).slice(1));

/**
 * The name-based (version 5) UUID of the slug under the directory's namespace. Written out here
 * rather than taken from a UUID package, whose every other version would ride along in the bundle.
 */
export function cityIdOf(slug: string): string {
  sha1(messageOf(slug));
  let text = '';
  for (let i = 0; i < 16; i += 1) {
    let byte = (digest[i >> 2] >>> (24 - (i % 4) * 8)) & 255;
    if (i === 6) byte = (byte & 0x0f) | 0x50;
    else if (i === 8) byte = (byte & 0x3f) | 0x80;
    text += HEX[byte];
    if (i === 3 || i === 5 || i === 7 || i === 9) text += '-';
  }
  return text;
}

/** Characters of an id that the shipped table keeps per row, so a lookup hashes only its match. */
export const ID_HINT_LENGTH = 4;
