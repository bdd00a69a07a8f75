// Passwords, tokens and one-time codes: only their hashes are ever stored.
import crypto from 'node:crypto';

const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // With r = 8 scrypt needs about 128 * N * 8 bytes; maxmem allows twice that, because Node's
    // default limit of 32 MiB would refuse a larger N.
    crypto.scrypt(password, salt, KEY_LENGTH, { N, r: 8, p: 1, maxmem: 256 * N * 8 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N);
  // Cost and salt travel with the hash, so verifyPassword can still check older hashes after N
  // changes. Base64 has no "$", which keeps the split unambiguous.
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(n));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export const newToken = () => crypto.randomBytes(32).toString('base64url');

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The upper bound is exclusive: codes run from 0000 to 9999, and 7 becomes "0007".
 */
export const newCode = () => String(crypto.randomInt(0, 10000)).padStart(4, '0');

/** Codes are short, so each hash is bound to its purpose and addressee. */
export const hashCode = (code: string, scope: string) => sha256(`${scope}\u0000${code}`);

/**
 * Buffer.from stops at the first character that is not hex, so unreadable input can decode to
 * nothing; the length check keeps two such values from counting as equal.
 */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && crypto.timingSafeEqual(x, y);
}

/** Same format as hashPassword; the seed runs synchronously inside one transaction. */
export function hashPasswordSync(password: string, N: number): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`;
}
