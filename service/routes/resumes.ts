// The job seeker's resumes, their photo, the job-search status and the resume form options.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  ChangeStatusBody,
  CreateResumeBody,
  DetailedResume,
  ResumeFormOptions,
  ResumeSummary,
  SearchStatus,
  UpdateResumeBody,
} from '../../src/resumes/types';
import type { AckReply } from '../../src/shared/records';
import { caller } from '../auth/sessions';
import * as catalog from '../catalog';
import type { Ctx } from '../context';
import { badRequest, conflict, HttpError, notFound } from '../lib/errors';
import { bool, id, ids, isoDate, nullableText, object, phone, text, uuidParam, type JsonSchema } from '../lib/schemas';
import {
  applyResumeBody,
  emptyResume,
  insertResume,
  MAX_RESUMES,
  photoUrl,
  rowToData,
  saveResumeData,
  toDetailed,
  toSummary,
  type ResumeRow,
} from '../resumes/data';
import { PhotoTimeoutError, readPhoto, type StoredPhoto } from '../lib/pictures';

const nameText = text(60);
/**
 * This section and the next two are spread into both the create and the update schema, so a limit
 * changed here applies to both bodies.
 */
const infoSection: Record<string, JsonSchema> = {
  lastName: nameText,
  firstName: nameText,
  middleName: nullableText(60),
  birthday: isoDate,
  gender: { type: 'string', enum: ['MALE', 'FEMALE'] },
  cityId: text(64, 1),
};
/**
 * expectedSalary may be null for a salary left unstated. The bounds apply only to a number, and
 * both ends pass: 0 and 100 000 000 are accepted.
 */
const specializationSection: Record<string, JsonSchema> = {
  position: text(100),
  specializationId: id,
  expectedSalary: { type: ['number', 'null'], minimum: 0, maximum: 100_000_000 },
  schedules: ids(10),
  employments: ids(10),
  readinessForBusinessTrips: bool,
  possibilityOfMoving: bool,
};
const contactsSection: Record<string, JsonSchema> = {
  phone,
  email: nullableText(254),
  preferablePhone: bool,
  preferableEmail: bool,
};
/**
 * site and finishedAt are left out of the required list. finishedAt takes null, an empty string or
 * a date-shaped string such as 2024-05-31: the group in the pattern is optional, and JSON Schema
 * applies a pattern to strings only.
 */
const workEntry = object(
  {
    position: text(100),
    job: text(150),
    site: nullableText(200),
    description: text(3000),
    cityId: text(64, 1),
    startedAt: isoDate,
    finishedAt: { type: ['string', 'null'], pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
  },
  ['position', 'job', 'description', 'cityId', 'startedAt'],
);
// Entries from before the directories had ids come back as the service sent them: without an id
// or with a year that is no number. The schema lets their shape through; the checks take such an
// entry only when it is one the resume already holds.
const storedId: JsonSchema = { type: ['string', 'null'], minLength: 1, maxLength: 64 };
/**
 * JSON Schema applies minimum and maximum to numbers and maxLength to strings: the number 2015 is
 * held to 1000–9999, while a year kept as text is held only to 16 characters.
 */
const storedYear: JsonSchema = { type: ['integer', 'string'], minimum: 1000, maximum: 9999, maxLength: 16 };
const educationEntry = object({
  institutionId: storedId,
  specialization: text(200),
  level: storedId,
  finishedYear: storedYear,
});
/** The longest course description taken; the app's field stops at the same length. */
export const COURSE_DESCRIPTION_MAX = 1000;
const courseEntry = object(
  { title: text(200), finishedYear: storedYear, description: nullableText(COURSE_DESCRIPTION_MAX) },
  ['title', 'finishedYear'],
);
/**
 * These fields and the list sections below are declared for the update body only, so they are
 * filled in after the resume exists.
 */
const additionalSection: Record<string, JsonSchema> = {
  aboutMe: nullableText(3000),
  skillIds: ids(30),
  citizenshipIds: ids(10),
  driverLicenses: ids(14),
  languagesKnowledge: {
    type: 'array',
    maxItems: 12,
    items: object({ languageId: id, level: id }),
  },
};
const listSections: Record<string, JsonSchema> = {
  previousJob: { type: 'array', maxItems: 30, items: workEntry },
  educations: { type: 'array', maxItems: 20, items: educationEntry },
  courses: { type: 'array', maxItems: 30, items: courseEntry },
};

const createSchema = object({ ...infoSection, ...specializationSection, ...contactsSection });
/**
 * The empty required list lets a partial body through, and minProperties turns away a body with no
 * fields at all.
 */
const updateSchema = {
  ...object({ ...infoSection, ...specializationSection, ...contactsSection, ...additionalSection, ...listSections }, []),
  minProperties: 1,
};

/**
 * The answer when the photo queue gives no place. The 503 with retry-after marks the refusal as
 * temporary and asks for a wait of 3 seconds.
 */
const busy = (reply: FastifyReply) =>
  reply
    .status(503)
    .header('retry-after', '3')
    .send({ error: 'Сейчас обрабатывается много фото. Попробуйте ещё раз через несколько секунд' });

/**
 * The answer when a place was given but the picture ran past the time-out. It asks for a longer
 * wait than busy does, 5 seconds against 3.
 */
const slow = (reply: FastifyReply) =>
  reply
    .status(503)
    .header('retry-after', '5')
    .send({ error: 'Фото обрабатывалось слишком долго. Попробуйте ещё раз через несколько секунд' });

/**
 * Settles with the work, or with `PhotoTimeoutError` once `ms` have passed, so a re-encode that
 * stalls past the library's own time-out still gives its place in the queue back.
 */
function giveUpAfter<T>(work: Promise<T>, ms: number): Promise<T> {
  // Declared outside the executor so that the finally below can reach it. The executor runs at
  // once, so the timer is set before the race starts.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Typed never because this promise can only reject, which keeps the type of the race at T.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PhotoTimeoutError()), ms);
  });
  // A failure of the abandoned work after the time-out is no one's to handle any more.
  work.catch(() => undefined);
  // The race only stops waiting: the abandoned work is not cancelled. When the work wins, clearing
  // the timer leaves nothing running, and the late promise simply stays pending.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Every handler here identifies the user first, through caller or through ownResume, which calls
 * it. The statements just below are prepared once at registration and shared by all requests;
 * those written inside handlers are prepared as they run.
 */
export function resumeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // rowid breaks the tie between resumes with the same created_at, so the list keeps one order
  // from call to call.
  const listRows = db.prepare('SELECT * FROM resumes WHERE user_id = ? ORDER BY created_at, rowid');
  const countRows = db.prepare('SELECT count(*) AS n FROM resumes WHERE user_id = ?');
  const getRow = db.prepare('SELECT * FROM resumes WHERE id = ? AND user_id = ?');
  const statusOf = db.prepare('SELECT search_status FROM users WHERE id = ?');

  /** The caller's own resume; someone else's id is answered as unknown. */
  function ownResume(request: FastifyRequest<{ Params: { id: string } }>): ResumeRow {
    const { userId } = caller(request);
    const row = getRow.get(request.params.id, userId) as ResumeRow | undefined;
    // Throws rather than returning undefined, so the handlers can use the row unchecked.
    if (!row) throw notFound('Резюме не найдено');
    return row;
  }

  // Call this inside the transaction that inserts: the count and the insert then see the same
  // state, and the throw rolls everything back. An account with exactly MAX_RESUMES rows is
  // already full, hence >=.
  function ensureRoom(userId: string): void {
    const { n } = countRows.get(userId) as { n: number };
    if (n >= MAX_RESUMES) throw conflict('Можно создать не больше трёх резюме');
  }

  app.get('/api/v1/applicant/resumes', async (request): Promise<ResumeSummary[]> => {
    const { userId } = caller(request);
    return (listRows.all(userId) as ResumeRow[]).map((row) => toSummary(ctx, row));
  });

  // Fastify prefers a static segment to a parameter, so form-options is not taken for an :id by
  // the route further down.
  app.get('/api/v1/applicant/resumes/form-options', async (request): Promise<ResumeFormOptions> => {
    // Called for its check alone: the options are the same for every user.
    caller(request);
    // Picks id and name only, so other fields of a catalogue entry stay out of the reply.
    const plain = (items: readonly catalog.Option[]) => items.map(({ id: key, name }) => ({ id: key, name }));
    return {
      specializations: catalog.specializations.map((s) => ({ id: s.id, name: s.name, slug: s.slug })),
      schedules: plain(catalog.schedules),
      employments: plain(catalog.employments),
      skills: plain(catalog.skills),
      citizenships: plain(catalog.citizenships),
      languages: plain(catalog.languages),
      languageLevels: plain(catalog.languageLevels),
      driverLicenses: plain(catalog.driverLicenses),
      educationLevels: plain(catalog.educationLevels),
      educationInstitutions: catalog.educationInstitutions.map((i) => ({ ...i })),
    };
  });

  app.post<{ Body: CreateResumeBody }>(
    '/api/v1/applicant/resumes',
    { schema: { body: createSchema } },
    async (request, reply) => {
      const { userId } = caller(request);
      // The body is applied before the transaction opens, so a throw here leaves nothing written.
      const data = applyResumeBody(ctx, emptyResume(), request.body);
      const resumeId = db.transaction(() => {
        ensureRoom(userId);
        return insertResume(ctx, userId, data);
      })();
      return reply.status(201).send({ success: true, id: resumeId });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/applicant/resumes/:id',
    { schema: { params: uuidParam } },
    async (request): Promise<DetailedResume> => {
      const row = ownResume(request);
      // The search status is kept on the user, not on the resume, so all resumes of one user show
      // the same one.
      const { search_status: status } = statusOf.get(row.user_id) as { search_status: string };
      return toDetailed(ctx, row, status);
    },
  );

  app.patch<{ Params: { id: string }; Body: UpdateResumeBody }>(
    '/api/v1/applicant/resumes/:id',
    { schema: { params: uuidParam, body: updateSchema } },
    async (request): Promise<AckReply> => {
      const row = ownResume(request);
      // The stored data is the base here, where create starts from emptyResume; that is what lets
      // the update body carry only some of the fields.
      const data = applyResumeBody(ctx, rowToData(row), request.body);
      db.transaction(() => saveResumeData(ctx, row.id, data))();
      return { success: true };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/applicant/resumes/:id',
    { schema: { params: uuidParam } },
    async (request): Promise<AckReply> => {
      const row = ownResume(request);
      // The resume and its photo go together or not at all, so a failure halfway leaves no photo
      // without an owner.
      db.transaction(() => {
        db.prepare('DELETE FROM resumes WHERE id = ?').run(row.id);
        if (row.photo_file) db.prepare('DELETE FROM files WHERE name = ?').run(row.photo_file);
      })();
      return { success: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/applicant/resumes/:id/duplicate',
    { schema: { params: uuidParam } },
    async (request, reply) => {
      const row = ownResume(request);
      const copyId = db.transaction(() => {
        // A copy counts towards the limit like a new resume. The check comes first, so no photo is
        // copied for a refused one.
        ensureRoom(row.user_id);
        let photo: string | null = null;
        // The copy gets a photo row and name of its own. With a shared name, deleting either
        // resume or replacing its photo would take the picture from the other.
        if (row.photo_file) {
          const file = db.prepare('SELECT mime, data FROM files WHERE name = ?').get(row.photo_file) as
            | { mime: string; data: Buffer }
            | undefined;
          // When the photo's row is gone, the copy is made without a photo instead of failing.
          if (file) {
            // "photo-" and a UUID make 6 + 36 = 42 characters before the extension, within the 80
            // that the picture route's name pattern accepts; the extension must be .png or .jpg
            // for the same reason.
            photo = `photo-${crypto.randomUUID()}${file.mime === 'image/png' ? '.png' : '.jpg'}`;
            db.prepare('INSERT INTO files (name, mime, data, created_at) VALUES (?, ?, ?, ?)').run(photo, file.mime, file.data, ctx.now());
          }
        }
        // The copy starts hidden, so the user can adjust it before employers see two alike.
        return insertResume(ctx, row.user_id, rowToData(row), { published: false, photoFile: photo });
      })();
      return reply.status(201).send({ success: true, id: copyId });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/applicant/resumes/:id/toggle-publish',
    { schema: { params: uuidParam } },
    async (request) => {
      const row = ownResume(request);
      // The flag is kept as 0 or 1, since SQLite has no boolean type; the reply turns it back into
      // a boolean.
      const published = row.published ? 0 : 1;
      // published_at gets a new time on each publishing and is cleared on hiding, so the earlier
      // date is not kept.
      db.prepare('UPDATE resumes SET published = ?, published_at = ? WHERE id = ?').run(
        published,
        published ? ctx.now() : null,
        row.id,
      );
      return { success: true, published: published === 1 };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/applicant/resumes/:id/photo',
    { schema: { params: uuidParam } },
    async (request, reply) => {
      const { user_id: owner } = ownResume(request);
      // Checked before a place is taken, so a request of the wrong kind never touches the queue.
      if (!request.isMultipart()) throw new HttpError(415, 'Отправьте фото формой multipart/form-data в поле photo');
      // The place in the queue is taken before the body is read, so at most the queue's worth of
      // bodies is ever held, and a full queue (or the account's share of it) turns the upload away
      // before any of it is read.
      const place = ctx.photos.reserve(owner);
      // No place was taken, so this return stands before the try whose finally releases one.
      if (!place) return busy(reply);
      let photo: StoredPhoto;
      // From here on the place is held, and the finally gives it back on each way out, whether by
      // reply or by throw.
      try {
        let buffer: Buffer | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // A Buffer is truthy even when empty, so a second file is refused even if the first
              // had no bytes. resume() drains the refused stream, because an unread file would
              // hold up the multipart parser.
              if (part.fieldname !== 'photo' || buffer) {
                part.file.resume();
                throw badRequest('Фото ожидается в одном поле photo');
              }
              buffer = await part.toBuffer();
            }
          }
        } catch (err) {
          // The 400 thrown inside the loop lands here too, and must keep its own text instead of
          // becoming the general form error below.
          if (err instanceof HttpError) throw err;
          const code = (err as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'Файл слишком большой: не более 5 МБ');
          throw badRequest('Некорректная форма с файлом');
        }
        if (!buffer || buffer.length === 0) throw badRequest('Добавьте фото в поле photo');
        // A const keeps the non-null type inside the callback below; TypeScript drops the
        // narrowing of a let that a closure reads later.
        const upload = buffer;
        const timeoutMs = ctx.config.photoTimeoutMs;
        // giveUpAfter is called inside the callback, so its clock starts when the queue runs the
        // work and time spent waiting for a turn does not count. The same limit goes to readPhoto
        // and to the timer around it.
        photo = await place.run(() => giveUpAfter(readPhoto(upload, timeoutMs), timeoutMs));
      } catch (err) {
        // Ours, not the picture's: the photo stays as it was and the app may try again.
        if (err instanceof PhotoTimeoutError) return slow(reply);
        throw err;
      } finally {
        place.release();
      }
      // Stored only as re-encoded: nothing of the uploaded file but its pixels is kept. The resume is
      // read again, since another upload or a deletion may have come in while this one was processed.
      const name = `photo-${crypto.randomUUID()}.jpg`;
      // ownResume throws if the resume was deleted meanwhile, and nothing is stored. current is
      // read before the update, so its photo_file is still the old name, and the old picture goes
      // only once the resume points to the new one.
      db.transaction(() => {
        const current = ownResume(request);
        db.prepare('INSERT INTO files (name, mime, data, created_at) VALUES (?, ?, ?, ?)').run(name, 'image/jpeg', photo.data, ctx.now());
        db.prepare('UPDATE resumes SET photo_file = ?, updated_at = ? WHERE id = ?').run(name, ctx.now(), current.id);
        if (current.photo_file) db.prepare('DELETE FROM files WHERE name = ?').run(current.photo_file);
      })();
      return { success: true, photoUrl: photoUrl(name) };
    },
  );

  app.get('/api/v1/applicant/statuses', async (request): Promise<SearchStatus[]> => {
    const { userId } = caller(request);
    const { search_status: current } = statusOf.get(userId) as { search_status: string };
    return catalog.searchStatuses.map((s) => ({ ...s, selected: s.status === current }));
  });

  app.put<{ Body: ChangeStatusBody }>(
    '/api/v1/applicant/status',
    { schema: { body: object({ status: text(64) }) } },
    async (request): Promise<AckReply> => {
      const { userId } = caller(request);
      // The schema only bounds the length of the text. The catalogue decides which statuses exist,
      // so an unknown one never reaches the table.
      if (!catalog.searchStatusByKey.has(request.body.status)) throw badRequest('Неизвестный статус поиска работы');
      db.prepare('UPDATE users SET search_status = ?, updated_at = ? WHERE id = ?').run(request.body.status, ctx.now(), userId);
      return { success: true };
    },
  );
}
