// Job seekers' accounts.
import crypto from 'node:crypto';

import type { Ctx } from './context';
import { normEmail } from './lib/texts';

export interface NewUser {
  email: string | null;
  phone: string | null;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  middleName?: string | null;
  cityId: string | null;
  birthday?: string | null;
  id?: string;
}

/**
 * A row exactly as SELECT * returns it, hence the column names. The confirmed and notify fields
 * are numbers because SQLite has no boolean type.
 */
export interface UserRow {
  id: string;
  public_id: string;
  email: string | null;
  email_norm: string | null;
  phone: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  middle_name: string | null;
  city_id: string | null;
  birthday: string | null;
  photo_path: string | null;
  email_confirmed: number;
  phone_confirmed: number;
  search_status: string;
  notify_system: number;
  notify_advertisement: number;
  notify_news: number;
  blocked_at: number | null;
  created_at: number;
  updated_at: number;
}

/** Seven digits people can quote to support; unique among accounts. */
function newPublicId(ctx: Ctx): string {
  // Draws again until the number is free. The upper bound of randomInt is exclusive, so results
  // run from 1000000 to 9999999 and never start with a zero.
  for (;;) {
    const candidate = String(crypto.randomInt(1_000_000, 10_000_000));
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE public_id = ?').get(candidate)) return candidate;
  }
}

/**
 * An address or phone that is given counts as confirmed at once, so callers must have checked it
 * before. The e-mail is kept as typed, with its normalised form beside it for comparing; a null or
 * empty one leaves that form null. A publicId passed in skips the search for a free number, so the
 * caller answers for its uniqueness.
 */
export function createUser(ctx: Ctx, user: NewUser, publicId?: string): string {
  const id = user.id ?? crypto.randomUUID();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO users (id, public_id, email, email_norm, phone, password_hash, first_name, last_name, middle_name,
         city_id, birthday, email_confirmed, phone_confirmed, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      publicId ?? newPublicId(ctx),
      user.email,
      user.email ? normEmail(user.email) : null,
      user.phone,
      user.passwordHash,
      user.firstName,
      user.lastName,
      user.middleName ?? null,
      user.cityId,
      user.birthday ?? null,
      user.email ? 1 : 0,
      user.phone ? 1 : 0,
      now,
      now,
    );
  return id;
}

/**
 * Gives undefined for an unknown id. The row includes the password hash, so it should not be sent
 * out as it is.
 */
export function getUser(ctx: Ctx, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Removes the account and everything it owns; the photo files go with the resumes. */
export function deleteUser(ctx: Ctx, userId: string): void {
  // Has to run first: the file names are found through the user's resumes, which must still exist
  // at this point.
  ctx.db
    .prepare('DELETE FROM files WHERE name IN (SELECT photo_file FROM resumes WHERE user_id = ? AND photo_file IS NOT NULL)')
    .run(userId);
  // A code can point to the account in two ways: as its subject or, for sign-in codes, as its
  // target. The purpose test keeps targets of other kinds of code out of the match.
  ctx.db
    .prepare("DELETE FROM one_time_codes WHERE subject = ? OR (purpose = 'login' AND target = ?)")
    .run(userId, userId);
  ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}
