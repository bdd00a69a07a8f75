// Sign-in, registration, token renewal and sign-out.
import type { FastifyInstance } from 'fastify';

import type {
  IdentifierBody,
  LoginPasswordBody,
  RefreshTokenBody,
  RefreshTokenReply,
  SetPasswordBody,
  SetProfileBody,
  TokenPair,
  VerifyCodeBody,
} from '../../src/auth/types';
import type { AckReply } from '../../src/shared/records';
import {
  checkCode,
  codeTries,
  findUserByIdentifier,
  ownerOf,
  parseIdentifier,
  refuseCode,
  sendCode,
  type ParsedIdentifier,
} from '../auth/identity';
import { bearerToken, issueTokens, refreshAccessToken, revokeByAccessToken } from '../auth/sessions';
import type { Ctx } from '../context';
import { badRequest, conflict, forbidden, notFound, tooMany, unauthorized } from '../lib/errors';
import { cityById } from '../lib/cities';
import { object, text } from '../lib/schemas';
import { hashPassword, newToken, verifyPassword } from '../lib/security';
import { createUser } from '../users';

/**
 * Shared by the routes that take an identifier, so they accept the same lengths. Telling an e-mail
 * from a phone number is left to parseIdentifier.
 */
const identifierSchema = text(254, 1);
// How long a started registration waits for its code to be verified.
const REGISTRATION_START_MS = 30 * 60 * 1000;
/**
 * The limit applies to two counters in password sign-in, one for the typed identifier and one for
 * the account behind it.
 */
const PASSWORD_ATTEMPTS = 10;
const PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/**
 * Returned by several handlers as the same object, so it must stay unchanged.
 */
const ok: AckReply = { success: true };

/**
 * One registration in progress per normalised identifier. The stage goes from code_sent to
 * verified to password_set, and the row is deleted once the user is created. The password hash is
 * filled only at the last stage. The code and the stage expire separately, as a new code can be
 * requested while a later stage is still running.
 */
interface RegistrationRow {
  identifier: string;
  kind: 'email' | 'phone';
  stage: 'code_sent' | 'verified' | 'password_set';
  code_hash: string | null;
  code_expires: number | null;
  attempts: number;
  password_hash: string | null;
  /**
   * A millisecond timestamp that each step sets anew. A row is stale once this is equal to or
   * below the current time.
   */
  stage_expires: number;
}

const takenMessage = (id: ParsedIdentifier) =>
  id.kind === 'email'
    ? 'Аккаунт с таким e-mail уже зарегистрирован. Войдите в него'
    : 'Аккаунт с таким номером телефона уже зарегистрирован. Войдите в него';

const blockedError = () => forbidden('Аккаунт заблокирован. Чтобы восстановить его, обратитесь в поддержку');

/**
 * Throws when the identifier already belongs to someone and returns quietly otherwise. It runs
 * before a code is sent and again inside the transaction that creates the user. The linkedTo
 * detail tells the client which kind of account holds it.
 */
function ensureFree(ctx: Ctx, id: ParsedIdentifier): void {
  const owner = ownerOf(ctx, id);
  if (owner === 'applicant') throw conflict(takenMessage(id), { linkedTo: 'applicant' });
  if (owner === 'employer') {
    throw conflict(
      id.kind === 'email' ? 'Этот e-mail привязан к аккаунту работодателя' : 'Этот номер привязан к аккаунту работодателя',
      { linkedTo: 'employer' },
    );
  }
}

/**
 * Registration runs through request-code, verify-code, set-password and set-profile in that order,
 * with the registrations row carrying the state between requests. Sign-in by code keeps its state
 * in one_time_codes, and sign-in by password needs none beyond the limiter.
 */
export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // A hash of a random password at the service's cost: checked when the account has none.
  let decoy: Promise<string> | null = null;
  // The promise itself is kept, so simultaneous callers share one hashing run. It uses the same
  // cost setting as real passwords; with another cost the timing would differ.
  const decoyHash = () => (decoy ??= hashPassword(newToken(), ctx.config.scryptN));
  // Started at registration so the first sign-in to an unknown account does not also pay for
  // making the hash. Nothing waits for it here.
  void decoyHash();
  const getRegistration = db.prepare('SELECT * FROM registrations WHERE identifier_norm = ?');

  /** The registration in progress, or a refusal when it is missing, stale or at another step. */
  function registrationAt(id: ParsedIdentifier, stages: RegistrationRow['stage'][], message: string): RegistrationRow {
    // Checks go from missing to expired to wrong stage, so a stale row is reported as expired
    // whatever its stage.
    const row = getRegistration.get(id.norm) as RegistrationRow | undefined;
    if (!row) throw conflict('Регистрация не начата: сначала запросите код');
    if (row.stage_expires <= ctx.now()) {
      // Deleted on sight, so the next attempt finds no row and is told to request a code.
      db.prepare('DELETE FROM registrations WHERE identifier_norm = ?').run(id.norm);
      throw conflict('Время регистрации истекло. Начните заново');
    }
    // The caller supplies the message because it knows which earlier step is missing.
    if (!stages.includes(row.stage)) throw conflict(message);
    return row;
  }

  app.post<{ Body: IdentifierBody }>(
    '/api/v1/auth/register/request-code',
    { schema: { body: object({ identifier: identifierSchema }) } },
    async (request): Promise<AckReply> => {
      const id = parseIdentifier(request.body.identifier);
      // Comes before sending, so a taken identifier gets a refusal and no code.
      ensureFree(ctx, id);
      // verify-code builds the same "register:" scope from the normalised identifier; the two must
      // stay equal for the code to check out.
      const codeHash = sendCode(ctx, `register:${id.norm}`, id.value);
      const now = ctx.now();
      const codeExpires = now + ctx.config.codeTtlSeconds * 1000;
      const current = getRegistration.get(id.norm) as RegistrationRow | undefined;
      // Applies to a row at verified or password_set whose time has not run out. For example, with
      // password_set and five minutes left, the request replaces the code and its attempts but
      // keeps the stage, the password hash and the five minutes.
      if (current && current.stage !== 'code_sent' && current.stage_expires > now) {
        // A verified registration still in time is not reset by anyone asking for a code: only a
        // new code, verified again, takes it back to the password step.
        db.prepare('UPDATE registrations SET code_hash = ?, code_expires = ?, attempts = 0 WHERE identifier_norm = ?').run(
          codeHash,
          codeExpires,
          id.norm,
        );
        return { success: true, message: 'Код отправлен' };
      }
      // Covers no row, an expired row and one still waiting for its code. An existing row starts
      // over: attempts return to zero, any password hash is dropped and a fresh 30 minutes begin.
      db.prepare(
        `INSERT INTO registrations (identifier_norm, identifier, kind, stage, code_hash, code_expires, attempts, password_hash, stage_expires)
         VALUES (?, ?, ?, 'code_sent', ?, ?, 0, NULL, ?)
         ON CONFLICT(identifier_norm) DO UPDATE SET identifier = excluded.identifier, stage = 'code_sent',
           code_hash = excluded.code_hash, code_expires = excluded.code_expires, attempts = 0,
           password_hash = NULL, stage_expires = excluded.stage_expires`,
      ).run(id.norm, id.value, id.kind, codeHash, codeExpires, now + REGISTRATION_START_MS);
      return { success: true, message: 'Код отправлен' };
    },
  );

  app.post<{ Body: VerifyCodeBody }>(
    '/api/v1/auth/register/verify-code',
    { schema: { body: object({ identifier: identifierSchema, code: text(16) }) } },
    async (request): Promise<AckReply> => {
      const id = parseIdentifier(request.body.identifier);
      // The later stages are accepted too, because request-code can issue a new code without
      // moving the stage back.
      const row = registrationAt(id, ['code_sent', 'verified', 'password_set'], 'Регистрация не начата: сначала запросите код');
      const tries = codeTries(ctx, id, request.ip);
      const scope = `register:${id.norm}`;
      // The columns are renamed to the shape checkCode also takes for one_time_codes rows.
      const result = checkCode(ctx, { code_hash: row.code_hash, expires_at: row.code_expires, attempts: row.attempts }, request.body.code, scope);
      if (result !== 'ok') {
        // A wrong guess counts twice: on this registration, where a new code resets it, and in the
        // counter from codeTries.
        if (result === 'wrong') {
          db.prepare('UPDATE registrations SET attempts = attempts + 1 WHERE identifier_norm = ?').run(id.norm);
          tries.wrong();
        }
        refuseCode(result);
      }
      // The code's holder opens (or opens again) the password step, for the code's lifetime.
      db.prepare("UPDATE registrations SET stage = 'verified', password_hash = NULL, stage_expires = ? WHERE identifier_norm = ?").run(
        ctx.now() + ctx.config.codeTtlSeconds * 1000,
        id.norm,
      );
      return ok;
    },
  );

  app.post<{ Body: SetPasswordBody }>(
    '/api/v1/auth/register/set-password',
    {
      schema: {
        body: object({ identifier: identifierSchema, password: text(128), password_confirmation: text(128) }),
      },
    },
    async (request): Promise<AckReply> => {
      const { password, password_confirmation: confirmation } = request.body;
      const id = parseIdentifier(request.body.identifier);
      const row = getRegistration.get(id.norm) as RegistrationRow | undefined;
      // Looked at before registrationAt so that a password already set gets its own message
      // instead of "confirm the code first". An expired row falls through and is removed by
      // registrationAt.
      if (row?.stage === 'password_set' && row.stage_expires > ctx.now()) {
        throw conflict('Пароль уже задан: заполните профиль или подтвердите новый код');
      }
      // Called for its refusals; the returned row is not needed.
      registrationAt(id, ['verified'], 'Сначала подтвердите код из сообщения');
      if (password.length < 6) throw badRequest('Длина пароля от 6 символов', { password: 'Длина пароля от 6 символов' });
      if (password !== confirmation) {
        throw badRequest('Пароли не совпадают', { password_confirmation: 'Пароли не совпадают' });
      }
      // Another request can change the row while this one waits for the hash, so the stage checked
      // above may be out of date by the next statement.
      const hash = await hashPassword(password, ctx.config.scryptN);
      // Only once: a second set-password, or one racing this one, finds the stage moved on.
      const moved = db
        .prepare("UPDATE registrations SET stage = 'password_set', password_hash = ?, stage_expires = ? WHERE identifier_norm = ? AND stage = 'verified'")
        .run(hash, ctx.now() + ctx.config.codeTtlSeconds * 1000, id.norm);
      // No changed row means the stage was no longer verified when the update ran. Of two parallel
      // requests, the first to write wins and the other gets this conflict, so its password is not
      // stored.
      if (moved.changes === 0) throw conflict('Пароль уже задан: заполните профиль или подтвердите новый код');
      return ok;
    },
  );

  app.post<{ Body: SetProfileBody }>(
    '/api/v1/auth/register/set-profile',
    {
      schema: {
        body: object({ identifier: identifierSchema, firstName: text(60), lastName: text(60), cityId: text(64) }),
      },
    },
    async (request): Promise<TokenPair> => {
      const { firstName, lastName, cityId } = request.body;
      const id = parseIdentifier(request.body.identifier);
      // The row is kept because it carries the password hash that becomes the new user's.
      const row = registrationAt(id, ['password_set'], 'Сначала задайте пароль');
      const errors: Record<string, string> = {};
      if (lastName.length < 2) errors.lastName = 'Фамилия: минимум 2 символа';
      if (firstName.length < 2) errors.firstName = 'Имя: минимум 2 символа';
      if (!cityById(cityId)) errors.cityId = 'Выберите город из списка';
      // The first failed check supplies the headline, so the last name goes before the first name
      // and the city; the details list them all.
      const [first] = Object.values(errors);
      if (first) throw badRequest(first, errors);
      // The user, the removal of the registration and the tokens commit together. If a step
      // throws, the registration is still there and the profile can be sent again.
      return db.transaction(() => {
        // The identifier was free when the code was requested, but another account may have taken
        // it since.
        ensureFree(ctx, id);
        // Just the contact that was verified is filled; the other stays null. The hash is passed
        // on as stored, so the plain password is not needed again.
        const userId = createUser(ctx, {
          email: id.kind === 'email' ? id.value : null,
          phone: id.kind === 'phone' ? id.value : null,
          passwordHash: row.password_hash,
          firstName,
          lastName,
          cityId,
        });
        db.prepare('DELETE FROM registrations WHERE identifier_norm = ?').run(id.norm);
        return issueTokens(ctx, userId);
      })();
    },
  );

  app.post<{ Body: IdentifierBody }>(
    '/api/v1/auth/login/request-code',
    { schema: { body: object({ identifier: identifierSchema }) } },
    async (request): Promise<AckReply> => {
      const id = parseIdentifier(request.body.identifier);
      // Blocked and unknown accounts are turned away before a code is sent.
      const user = findUserByIdentifier(ctx, id);
      if (!user) throw notFound('Аккаунт не найден. Проверьте данные или зарегистрируйтесь');
      if (user.blocked_at !== null) throw blockedError();
      const scope = `login:${id.norm}`;
      // The last argument names the account, so requests through its phone and its e-mail are tied
      // to the same key.
      const codeHash = sendCode(ctx, scope, id.value, `login-account:${user.id}`);
      // Here target holds the user id, not an address as it does for contact changes. The subject
      // is the normalised identifier, so one account can have a pending code for its phone and
      // another for its e-mail.
      db.prepare(
        `INSERT INTO one_time_codes (purpose, subject, target, code_hash, expires_at, attempts)
         VALUES ('login', ?, ?, ?, ?, 0)
         ON CONFLICT(purpose, subject) DO UPDATE SET target = excluded.target, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      ).run(id.norm, user.id, codeHash, ctx.now() + ctx.config.codeTtlSeconds * 1000);
      return { success: true, message: 'Код отправлен' };
    },
  );

  app.post<{ Body: VerifyCodeBody }>(
    '/api/v1/auth/login/verify-code',
    { schema: { body: object({ identifier: identifierSchema, code: text(128) }) } },
    async (request): Promise<TokenPair> => {
      const id = parseIdentifier(request.body.identifier);
      const scope = `login:${id.norm}`;
      const stored = db
        .prepare("SELECT target, code_hash, expires_at, attempts FROM one_time_codes WHERE purpose = 'login' AND subject = ?")
        .get(id.norm) as { target: string; code_hash: string; expires_at: number; attempts: number } | undefined;
      // The phone and the e-mail of one account share a budget too.
      const tries = codeTries(ctx, id, request.ip, stored?.target);
      // With no pending code, stored is undefined and checkCode decides the refusal.
      const result = checkCode(ctx, stored, request.body.code, scope);
      if (result !== 'ok') {
        if (result === 'wrong') {
          // Written before refuseCode ends the request and outside a transaction, so the failed
          // attempt stays counted.
          db.prepare("UPDATE one_time_codes SET attempts = attempts + 1 WHERE purpose = 'login' AND subject = ?").run(id.norm);
          tries.wrong();
        }
        refuseCode(result);
      }
      const user = findUserByIdentifier(ctx, id);
      // The identifier may have moved to another account after the code was sent. Comparing with
      // the stored user id keeps that code from opening the new owner's account.
      if (!user || user.id !== stored?.target) throw notFound('Аккаунт не найден. Проверьте данные или зарегистрируйтесь');
      // Asked again because the account can be blocked between the request for a code and its use.
      if (user.blocked_at !== null) throw blockedError();
      // Using up the code and issuing tokens happen together, so a failure while issuing leaves
      // the code usable.
      return db.transaction(() => {
        db.prepare("DELETE FROM one_time_codes WHERE purpose = 'login' AND subject = ?").run(id.norm);
        // The column name is one of two fixed words, never request text, which is why it can be
        // placed in the SQL. Entering the code proves control of the contact it was sent to, so
        // that contact alone is marked confirmed.
        const column = id.kind === 'email' ? 'email_confirmed' : 'phone_confirmed';
        db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(user.id);
        return issueTokens(ctx, user.id);
      })();
    },
  );

  app.post<{ Body: LoginPasswordBody }>(
    '/api/v1/auth/login/password',
    { schema: { body: object({ identifier: identifierSchema, password: text(128) }) } },
    async (request): Promise<TokenPair> => {
      const id = parseIdentifier(request.body.identifier);
      const tooManyTries = () => tooMany('Слишком много попыток входа. Попробуйте через 15 минут или войдите по коду');
      // Counted per identifier and per account, so the phone and the e-mail of one account share the limit.
      const idKey = `password:${id.norm}`;
      // Taken before the account lookup, so guesses at unknown identifiers are limited as well.
      if (!ctx.limiter.take(idKey, PASSWORD_ATTEMPTS, PASSWORD_WINDOW_MS)) throw tooManyTries();
      const user = findUserByIdentifier(ctx, id);
      // Null for an unknown account, which then has just the identifier counter.
      const accountKey = user ? `password-account:${user.id}` : null;
      if (accountKey && !ctx.limiter.take(accountKey, PASSWORD_ATTEMPTS, PASSWORD_WINDOW_MS)) throw tooManyTries();
      // An unknown account costs the same hash as a known one, so the answer time tells nothing.
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? (await decoyHash()));
      // Unknown account, account without a password and wrong password share one message, so the
      // reply does not tell them apart. An account without a password is refused even though the
      // decoy was checked.
      if (!user || !user.password_hash || !valid) throw badRequest('Неверный логин или пароль');
      // Placed after the password check, so the block is revealed just to someone who knows the
      // password.
      if (user.blocked_at !== null) throw blockedError();
      // Both counters are reset on success: nine mistakes followed by the right password leave a
      // full ten tries.
      ctx.limiter.clear(idKey);
      if (accountKey) ctx.limiter.clear(accountKey);
      return issueTokens(ctx, user.id);
    },
  );

  app.post<{ Body: RefreshTokenBody }>(
    '/api/v1/token/refresh',
    { schema: { body: object({ refresh_token: text(256, 1) }) } },
    async (request): Promise<RefreshTokenReply> => {
      const token = refreshAccessToken(ctx, request.body.refresh_token);
      // A refresh that yields no token becomes a 401, telling the client to sign in again.
      if (!token) throw unauthorized('Сессия истекла. Войдите снова');
      return { token };
    },
  );

  // Sent with or without a token and without a body; signing out twice is not an error.
  app.post('/api/v1/auth/logout', async (request): Promise<AckReply> => {
    const token = bearerToken(request);
    // Without a token there is nothing to revoke, and the reply is the same success.
    if (token) revokeByAccessToken(ctx, token);
    return ok;
  });
}
