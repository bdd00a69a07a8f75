// Sign-in identifiers (e-mail or phone), their owners, and the one-time codes sent to them.
import type { Ctx } from '../context';
import { badRequest, conflict, tooMany } from '../lib/errors';
import { hashCode, newCode } from '../lib/security';
import { normEmail } from '../lib/texts';

export type IdentifierKind = 'email' | 'phone';

export interface ParsedIdentifier {
  kind: IdentifierKind;
  /** As the user typed it (e-mail) or 11 digits (phone). */
  value: string;
  /** Lower-cased e-mail or the phone digits: what uniqueness is checked on. */
  norm: string;
}

const EMAIL_RE = /^[^\s@]+@(?:[^\s@.,]+\.)+[^\s@.,]{2,}$/;
const PHONE_RE = /^7\d{10}$/;

export const isEmail = (text: string) => text.length <= 254 && EMAIL_RE.test(text);
export const isPhone = (text: string) => PHONE_RE.test(text);

export function parseIdentifier(raw: string): ParsedIdentifier {
  if (isPhone(raw)) return { kind: 'phone', value: raw, norm: raw };
  if (isEmail(raw)) return { kind: 'email', value: raw, norm: normEmail(raw) };
  if (/^\+?[\d\s()-]+$/.test(raw)) {
    throw badRequest('Некорректный номер телефона: нужны 11 цифр, начиная с 7', { identifier: 'Некорректный номер телефона' });
  }
  throw badRequest('Некорректный e-mail', { identifier: 'Некорректный e-mail' });
}

export interface UserAuthRow {
  id: string;
  password_hash: string | null;
  blocked_at: number | null;
  email: string | null;
  phone: string | null;
}

export function findUserByIdentifier(ctx: Ctx, id: ParsedIdentifier): UserAuthRow | undefined {
  const column = id.kind === 'email' ? 'email_norm' : 'phone';
  return ctx.db
    .prepare(`SELECT id, password_hash, blocked_at, email, phone FROM users WHERE ${column} = ?`)
    .get(id.norm) as UserAuthRow | undefined;
}

/** Who else holds this e-mail or phone: another job seeker, an employer, or nobody. */
export function ownerOf(ctx: Ctx, id: ParsedIdentifier, exceptUserId?: string): 'applicant' | 'employer' | null {
  const column = id.kind === 'email' ? 'email_norm' : 'phone';
  const user = ctx.db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(id.norm) as { id: string } | undefined;
  if (user && user.id !== exceptUserId) return 'applicant';
  const employer = ctx.db.prepare(`SELECT id FROM employer_accounts WHERE ${column} = ?`).get(id.norm);
  return employer ? 'employer' : null;
}

const CODE_REQUESTS_PER_WINDOW = 10;
const CODE_WINDOW_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** Picks a code for the addressee and hands it to the outbox; returns its hash. */
export function sendCode(ctx: Ctx, scope: string, addressee: string, accountScope?: string): string {
  const refused = () => tooMany('Слишком много запросов кода. Попробуйте через несколько минут');
  // The account's own count (when there is one) is shared by its phone and its e-mail.
  const accountKey = accountScope ? `code:${accountScope}` : null;
  if (accountKey && ctx.limiter.blocked(accountKey, CODE_REQUESTS_PER_WINDOW, CODE_WINDOW_MS)) throw refused();
  if (!ctx.limiter.take(`code:${scope}`, CODE_REQUESTS_PER_WINDOW, CODE_WINDOW_MS)) throw refused();
  if (accountKey) ctx.limiter.take(accountKey, CODE_REQUESTS_PER_WINDOW, CODE_WINDOW_MS);
  const fixed = ctx.config.devCode;
  const code = fixed ?? newCode();
  // The console stands in for SMS and e-mail; a fixed development code is already known.
  ctx.config.outbox(fixed ? `[outbox] code for ${addressee} sent (fixed development code)` : `[outbox] code for ${addressee}: ${code}`);
  return hashCode(code, scope);
}

// Wrong codes count per identifier (and per account for sign-in) across every code sent to it,
// and per client address over all identifiers; a new code does not reset them. Four digits give
// 10,000 choices, so ten tries an hour leave a guesser about a 2 % chance a day at one identifier.
export const WRONG_CODES_PER_IDENTIFIER = 10;
export const WRONG_CODES_PER_ADDRESS = 30;
export const WRONG_CODE_WINDOW_MS = 60 * 60 * 1000;

const minutesWord = (n: number) => {
  const tens = n % 100;
  const ones = n % 10;
  if (tens >= 11 && tens <= 14) return 'минут';
  if (ones === 1) return 'минуту';
  if (ones >= 2 && ones <= 4) return 'минуты';
  return 'минут';
};

export interface CodeTries {
  /** Counts a wrong code against every budget. */
  wrong(): void;
}

/**
 * The budgets of wrong codes that a check of a code for `identifier` from `address` draws on.
 * Throws 429 with the time to wait, before the code is looked at, while any of them is spent: then
 * even the right code is refused until the window passes.
 */
export function codeTries(ctx: Ctx, identifier: ParsedIdentifier, address: string, accountId?: string): CodeTries {
  const budgets: [string, number][] = [
    [`wrong-code:${identifier.norm}`, WRONG_CODES_PER_IDENTIFIER],
    [`wrong-code-from:${address}`, WRONG_CODES_PER_ADDRESS],
  ];
  if (accountId) budgets.push([`wrong-code-account:${accountId}`, WRONG_CODES_PER_IDENTIFIER]);
  const waitMs = Math.max(...budgets.map(([key, limit]) => ctx.limiter.retryIn(key, limit, WRONG_CODE_WINDOW_MS)));
  if (waitMs > 0) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    throw tooMany(`Слишком много неверных кодов. Попробуйте через ${minutes} ${minutesWord(minutes)}`, Math.ceil(waitMs / 1000));
  }
  return {
    wrong: () => {
      for (const [key, limit] of budgets) ctx.limiter.take(key, limit, WRONG_CODE_WINDOW_MS);
    },
  };
}

export interface StoredCode {
  code_hash: string | null;
  expires_at: number | null;
  attempts: number;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'exhausted' | 'wrong';

export function checkCode(ctx: Ctx, stored: StoredCode | undefined, code: string, scope: string): CodeCheck {
  if (!stored || !stored.code_hash || stored.expires_at === null) return 'missing';
  if (stored.attempts >= MAX_CODE_ATTEMPTS) return 'exhausted';
  if (stored.expires_at <= ctx.now()) return 'expired';
  return hashCode(code, scope) === stored.code_hash ? 'ok' : 'wrong';
}

/** Throws the refusal that matches a failed code check. */
export function refuseCode(result: Exclude<CodeCheck, 'ok'>): never {
  switch (result) {
    case 'missing':
      throw conflict('Сначала запросите код');
    case 'expired':
      throw badRequest('Срок действия кода истёк. Запросите новый код', { code: 'Срок действия кода истёк' });
    case 'exhausted':
      throw tooMany('Слишком много неверных попыток. Запросите новый код');
    case 'wrong':
      throw badRequest('Неверный код', { code: 'Неверный код' });
  }
}
