// The signed-in job seeker's account: profile, notifications, e-mail, phone, password, deletion, block.
import type { FastifyInstance } from 'fastify';

import type {
  AccountInfo,
  AccountNotifications,
  ChangeEmailBody,
  ChangePasswordBody,
  ChangePhoneBody,
  DeleteAccountBody,
  EditProfileBody,
  SettingsAckReply,
  VerifyCodeBody,
} from '../../src/settings/types';
import { checkCode, isEmail, ownerOf, refuseCode, sendCode } from '../auth/identity';
import { caller, revokeUserSessions } from '../auth/sessions';
import { byId, deletionReasons } from '../catalog';
import type { Ctx } from '../context';
import { badRequest, conflict, tooMany } from '../lib/errors';
import { normEmail } from '../lib/texts';
import { allCities, cityById, cityRecord } from '../lib/cities';
import { isoDateTime } from '../lib/format';
import { bool, nullableText, object, phone, text } from '../lib/schemas';
import { hashPassword, verifyPassword } from '../lib/security';
import { deleteUser, getUser, type UserRow } from '../users';

/**
 * Shared by handlers that have nothing to add to a plain success. The same object goes out for
 * many requests, so a handler must not write to it.
 */
const ok: SettingsAckReply = { success: true };

// The whole directory, trimmed to what a picker shows: the same thousands of rows travel on every
// load, so they are serialised (and encoded) once.
let offered: Buffer | null = null;
/**
 * The first call builds the buffer and later calls return that same one, so a city changed in
 * allCities afterwards would not show until the process restarts. Callers must not modify the
 * bytes.
 */
const offeredCities = (): Buffer => (offered ??= Buffer.from(JSON.stringify(allCities.map(({ id, name, region }) => ({ id, name, region })))));

/** The account reply as sent (an `AccountInfo`): the account's own parts around the directory. */
function accountReply(user: UserRow): Buffer {
  // The JSON is spliced by hand: the two small parts are serialised per request and the ready city
  // array is dropped between them as bytes. The literal pieces carry the braces, commas and key
  // names, so a new top-level field has to be added there with its comma, not just in
  // accountParts.
  const { user: profile, notifications, deletionReasons: reasons } = accountParts(user);
  return Buffer.concat([
    Buffer.from(`{"user":${JSON.stringify(profile)},"notifications":${JSON.stringify(notifications)},"availableCities":`),
    offeredCities(),
    Buffer.from(`,"deletionReasons":${JSON.stringify(reasons)}}`),
  ]);
}

/**
 * Turns the database row into the shape the client reads: 1/0 columns become booleans and missing
 * contacts become empty strings. The return type leaves out the cities, because accountReply
 * inserts those as finished bytes.
 */
function accountParts(user: UserRow): Omit<AccountInfo, 'availableCities'> {
  // The full name skips empty parts, so last name "Petrov", first name "Ivan" and a null middle
  // name give "Petrov Ivan" with no trailing space. The password hash itself stays here; the
  // client learns just whether one exists.
  return {
    user: {
      id: user.id,
      publicId: user.public_id,
      firstName: user.first_name,
      lastName: user.last_name,
      middleName: user.middle_name,
      fullName: [user.last_name, user.first_name, user.middle_name].filter(Boolean).join(' '),
      email: user.email ?? '',
      phone: user.phone ?? '',
      city: cityRecord(user.city_id),
      birthday: user.birthday ?? '',
      photoPath: user.photo_path,
      enabled: user.blocked_at === null,
      emailConfirmed: user.email_confirmed === 1,
      phoneConfirmed: user.phone_confirmed === 1,
      createdAt: isoDateTime(user.created_at),
      updatedAt: isoDateTime(user.updated_at),
      hasPassword: user.password_hash !== null,
    },
    notifications: {
      system: user.notify_system === 1,
      advertisement: user.notify_advertisement === 1,
      news: user.notify_news === 1,
    },
    deletionReasons: deletionReasons.map((r) => ({ ...r })),
  };
}

/**
 * Ten tries per user within 15 minutes (900,000 ms), spent by the password route below and given
 * back when a change succeeds.
 */
const PASSWORD_ATTEMPTS = 10;
const PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/**
 * Registers the account handlers on the app. The helpers inside are function declarations, so they
 * are hoisted and routes can call storeChangeCode or confirmChange although these stand further
 * down.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const base = '/api/v1/account-applicant';

  // Reads the row anew on each call and throws when it is gone, so handlers can use the result
  // without a null check.
  function me(userId: string): UserRow {
    const user = getUser(ctx, userId);
    // The session lookup already saw the user; a race with deletion ends the same way as a stale token.
    if (!user) throw conflict('Аккаунт не найден');
    return user;
  }

  // The body is a ready Buffer, which Fastify sends as it is and would label as a binary stream,
  // so the JSON type has to be set by hand.
  app.get(base, async (request, reply) => reply.type('application/json; charset=utf-8').send(accountReply(me(caller(request).userId))));

  app.put<{ Body: AccountNotifications }>(
    `${base}/notifications`,
    { schema: { body: object({ system: bool, advertisement: bool, news: bool }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      const { system, advertisement, news } = request.body;
      // The flags are stored as 1 or 0, and accountParts reads them back by comparing with 1. The
      // three are written together, so a request replaces the whole set.
      db.prepare('UPDATE users SET notify_system = ?, notify_advertisement = ?, notify_news = ?, updated_at = ? WHERE id = ?').run(
        system ? 1 : 0,
        advertisement ? 1 : 0,
        news ? 1 : 0,
        ctx.now(),
        userId,
      );
      return ok;
    },
  );

  app.put<{ Body: EditProfileBody }>(
    `${base}/profile`,
    {
      schema: {
        body: object(
          { firstName: text(60), lastName: text(60), middleName: nullableText(60), cityId: text(64, 1) },
          ['firstName', 'lastName'],
        ),
      },
    },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      const { firstName, lastName, middleName, cityId } = request.body;
      // Failures are gathered under their field names so the form can mark several fields at once.
      const errors: Record<string, string> = {};
      if (lastName.length < 2) errors.lastName = 'Укажите фамилию';
      if (firstName.length < 2) errors.firstName = 'Укажите имя';
      // Refuses just a one-letter middle name. Null, absent and empty values pass here and end up
      // as null in the update.
      if (middleName && middleName.length === 1) errors.middleName = 'Слишком короткое отчество';
      // The city is optional: when absent it is not checked, and the update keeps the current one.
      if (cityId !== undefined && !cityById(cityId)) errors.cityId = 'Выберите город';
      // String keys keep their insertion order, so the order of the checks above picks the
      // headline message. With both names too short, the reply leads with the last name and still
      // lists both in its details.
      const [first] = Object.values(errors);
      if (first) throw badRequest(first, errors);
      // Loaded for the current city, which fills in for an absent cityId, and to refuse a deleted
      // account before writing.
      const user = me(userId);
      // An absent middle name clears the stored one, while an absent city leaves the stored one in
      // place.
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, middle_name = ?, city_id = ?, updated_at = ? WHERE id = ?').run(
        firstName,
        lastName,
        middleName ? middleName : null,
        cityId ?? user.city_id,
        ctx.now(),
        userId,
      );
      return ok;
    },
  );

  app.put<{ Body: ChangeEmailBody }>(
    `${base}/email`,
    { schema: { body: object({ email: text(254) }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      const { email } = request.body;
      if (!isEmail(email)) throw badRequest('Некорректный email', { email: 'Некорректный email' });
      const user = me(userId);
      // Comparing normalised forms means another spelling of the address already on the account
      // counts as the current one.
      const norm = normEmail(email);
      if (user.email_norm === norm) throw badRequest('Это ваш текущий email');
      // Checked before a code goes out, so nothing is sent for an address that is taken. The
      // verify route asks again, since another account may claim the address in the meantime.
      const owner = ownerOf(ctx, { kind: 'email', value: email, norm }, userId);
      if (owner === 'applicant') throw conflict('Email привязан к другому аккаунту соискателя', { linkedTo: 'applicant' });
      if (owner === 'employer') throw conflict('Email привязан к аккаунту работодателя', { linkedTo: 'employer' });
      // The scope string must equal the one confirmChange builds from purpose and user id: for
      // user "u1" both are "email_change:u1". Changing one side alone would break the check of
      // pending codes.
      const codeHash = sendCode(ctx, `email_change:${userId}`, email);
      // Stored after sending, so if sendCode throws, an earlier pending change keeps its row.
      storeChangeCode('email_change', userId, email, codeHash);
      return { success: true, message: 'Код отправлен на новый email' };
    },
  );

  app.put<{ Body: ChangePhoneBody }>(
    `${base}/phone`,
    { schema: { body: object({ phone }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      // Renamed because `phone` is already the imported schema.
      const { phone: number } = request.body;
      const user = me(userId);
      if (user.phone === number) throw badRequest('Это ваш текущий номер телефона');
      // Either kind of owner gives the same refusal here, unlike the e-mail route. A phone number
      // serves as its own normalised form, so value and norm are equal.
      if (ownerOf(ctx, { kind: 'phone', value: number, norm: number }, userId)) {
        throw conflict('Телефон привязан к другому аккаунту');
      }
      // Same scope rule as for e-mail, with the "phone_change" purpose.
      const codeHash = sendCode(ctx, `phone_change:${userId}`, number);
      storeChangeCode('phone_change', userId, number, codeHash);
      return { success: true, message: 'Код отправлен в SMS' };
    },
  );

  // Keeps one pending change per purpose and user. A repeated request overwrites target, hash and
  // expiry together and resets the attempts, so an earlier code cannot confirm a later target. The
  // expiry is in milliseconds: a lifetime of 300 seconds adds 300,000 to the current time.
  function storeChangeCode(purpose: 'email_change' | 'phone_change', userId: string, target: string, codeHash: string) {
    db.prepare(
      `INSERT INTO one_time_codes (purpose, subject, target, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(purpose, subject) DO UPDATE SET target = excluded.target, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(purpose, userId, target, codeHash, ctx.now() + ctx.config.codeTtlSeconds * 1000);
  }

  /** Checks the code of a pending change and gives the new address or number. */
  function confirmChange(purpose: 'email_change' | 'phone_change', userId: string, code: string): string {
    // No pending change gives undefined here, which is handed to checkCode to judge along with the
    // other cases.
    const stored = db
      .prepare('SELECT target, code_hash, expires_at, attempts FROM one_time_codes WHERE purpose = ? AND subject = ?')
      .get(purpose, userId) as { target: string; code_hash: string; expires_at: number; attempts: number } | undefined;
    const result = checkCode(ctx, stored, code, `${purpose}:${userId}`);
    if (result !== 'ok') {
      // Other refusals do not use up an attempt. The increment runs outside any transaction, so it
      // stays recorded when the request then ends in an error.
      if (result === 'wrong') {
        db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE purpose = ? AND subject = ?').run(purpose, userId);
      }
      // Has to throw: the return below would otherwise hand out the target after a failed check.
      refuseCode(result);
    }
    // The cast relies on checkCode answering 'ok' only when a row was passed in.
    return (stored as { target: string }).target;
  }

  app.post<{ Body: VerifyCodeBody }>(
    `${base}/email/verify`,
    { schema: { body: object({ code: text(16) }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      // The address comes from the stored row, not from the request, so the code confirms exactly
      // the address it was sent to.
      const email = confirmChange('email_change', userId, request.body.code);
      // The ownership check, the update and the removal of the code stand or fall together. A
      // conflict thrown inside rolls back and leaves the code row in place.
      db.transaction(() => {
        if (ownerOf(ctx, { kind: 'email', value: email, norm: normEmail(email) }, userId)) {
          throw conflict('Email привязан к другому аккаунту соискателя', { linkedTo: 'applicant' });
        }
        // The address and its normalised form must be written together, since lookups and the
        // "current e-mail" check compare the normalised one.
        db.prepare('UPDATE users SET email = ?, email_norm = ?, email_confirmed = 1, updated_at = ? WHERE id = ?').run(
          email,
          normEmail(email),
          ctx.now(),
          userId,
        );
        // Removing the row makes the code single-use.
        db.prepare("DELETE FROM one_time_codes WHERE purpose = 'email_change' AND subject = ?").run(userId);
      })();
      return { success: true, message: 'Email изменён' };
    },
  );

  app.post<{ Body: VerifyCodeBody }>(
    `${base}/phone/verify`,
    { schema: { body: object({ code: text(16) }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      const number = confirmChange('phone_change', userId, request.body.code);
      // Same steps as for e-mail: ask for an owner again, write the number as confirmed, then drop
      // the code, in one transaction.
      db.transaction(() => {
        if (ownerOf(ctx, { kind: 'phone', value: number, norm: number }, userId)) {
          throw conflict('Телефон привязан к другому аккаунту');
        }
        db.prepare('UPDATE users SET phone = ?, phone_confirmed = 1, updated_at = ? WHERE id = ?').run(number, ctx.now(), userId);
        db.prepare("DELETE FROM one_time_codes WHERE purpose = 'phone_change' AND subject = ?").run(userId);
      })();
      return { success: true, message: 'Телефон изменён' };
    },
  );

  app.put<{ Body: ChangePasswordBody }>(
    `${base}/password`,
    { schema: { body: object({ currentPassword: text(128), newPassword: text(128) }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId, sessionId } = caller(request);
      const { currentPassword, newPassword } = request.body;
      const user = me(userId);
      // An account with no password yet has nothing to compare with, so it goes straight to the
      // checks on the new one and spends no tries.
      if (user.password_hash !== null) {
        // A try is taken before the slow hash check, so parallel guesses are counted before any of
        // them is answered.
        if (!ctx.limiter.take(`password-change:${userId}`, PASSWORD_ATTEMPTS, PASSWORD_WINDOW_MS)) {
          throw tooMany('Слишком много попыток. Попробуйте через 15 минут');
        }
        if (!(await verifyPassword(currentPassword, user.password_hash))) {
          throw badRequest('Неверный текущий пароль', { currentPassword: 'Неверный текущий пароль' });
        }
      }
      // Runs after the current password is verified, so a too short new password still costs a
      // try.
      if (newPassword.length < 8) {
        throw badRequest('Пароль должен быть минимум 8 символов', { newPassword: 'Пароль должен быть минимум 8 символов' });
      }
      // Hashing is awaited before the transaction opens, because the transaction callback runs
      // synchronously and cannot wait for it.
      const hash = await hashPassword(newPassword, ctx.config.scryptN);
      // The new hash and the end of the other sessions commit together, so no old session outlives
      // a saved password change.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, ctx.now(), userId);
        // Other devices sign in again with the new password; this one stays signed in.
        revokeUserSessions(ctx, userId, sessionId);
      })();
      // Reached after a successful change, so earlier mistakes do not count against the next one.
      ctx.limiter.clear(`password-change:${userId}`);
      return { success: true, message: 'Пароль изменён' };
    },
  );

  app.post<{ Body: DeleteAccountBody }>(
    `${base}/delete-with-reason`,
    { schema: { body: object({ reason: text(64) }) } },
    async (request): Promise<SettingsAckReply> => {
      const { userId } = caller(request);
      // The reason must be an id from the catalogue, the same list the account reply offers.
      if (!byId.deletionReason.has(request.body.reason)) throw badRequest('Выберите причину удаления');
      // The logged row holds a reason and a time but no user id, so it does not point back to the
      // removed account. If deleteUser throws, the log entry is rolled back too.
      db.transaction(() => {
        db.prepare('INSERT INTO account_deletions (reason, deleted_at) VALUES (?, ?)').run(request.body.reason, ctx.now());
        deleteUser(ctx, userId);
      })();
      return { success: true, message: 'Аккаунт удалён' };
    },
  );

  // Setting blocked_at makes the sign-in routes refuse the account and the account reply show it
  // as not enabled. No session is passed as an exception here, unlike in the password change, so
  // the calling device is signed out as well.
  app.post(`${base}/block`, async (request): Promise<SettingsAckReply> => {
    const { userId } = caller(request);
    db.transaction(() => {
      db.prepare('UPDATE users SET blocked_at = ?, updated_at = ? WHERE id = ?').run(ctx.now(), ctx.now(), userId);
      revokeUserSessions(ctx, userId);
    })();
    return { success: true, message: 'Аккаунт заблокирован' };
  });
}
