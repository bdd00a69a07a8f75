// Resumes as stored, the checks on what the app sends, and the records the app reads back.
import crypto from 'node:crypto';

import type {
  CourseEntry,
  CourseEntryBody,
  DetailedResume,
  EducationEntry,
  EducationEntryBody,
  LanguageEntry,
  LanguageKnowledgeBody,
  ResumeSummary,
  UpdateResumeBody,
  WorkEntry,
  WorkEntryBody,
} from '../../src/resumes/types';
import { byId, genders, searchStatusByKey, searchStatuses, type GenderKey, type Option } from '../catalog';
import type { Ctx } from '../context';
import { badRequest } from '../lib/errors';
import { cityById, cityRecord } from '../lib/cities';
import {
  ageText,
  coveredMonths,
  dateKey,
  fullYears,
  longDate,
  monthsText,
  monthYear,
  parseIsoDate,
  todayMsk,
  type CalendarDate,
} from '../lib/format';
import { isEmail } from '../auth/identity';

/**
 * insertResume does not count a user's rows, so the limit has to be checked before it is called.
 */
export const MAX_RESUMES = 3;

/**
 * One job inside ResumeData.previousJob. The city is kept as an id and looked up again in
 * workEntry each time the resume is shown.
 */
export interface StoredWork {
  position: string;
  job: string;
  site: string | null;
  description: string;
  cityId: string;
  /**
   * Date text exactly as the app sent it. checkWork parses it only to test it, and workEntry
   * formats it for display.
   */
  startedAt: string;
  /** null while the job continues. */
  finishedAt: string | null;
}

/**
 * An education entry as kept. Older entries may lack the ids (and name their institution and
 * level in words) or hold a year that is no number; they are shown and kept as they are.
 */
export interface StoredEducation {
  /**
   * Null marks an entry described in words: toDetailed then shows institutionName and ignores the
   * catalog. The same holds for level and levelName.
   */
  institutionId: string | null;
  institutionName?: string;
  specialization: string;
  level: string | null;
  levelName?: string;
  finishedYear: number | string;
}
/** A course as kept; an older one may hold a year that is no number. */
export interface StoredCourse {
  title: string;
  finishedYear: number | string;
  description: string | null;
}
/**
 * Holds ids only. toDetailed turns them into names, so a renamed catalog entry shows its new name
 * without any stored resume being touched.
 */
export type StoredLanguage = LanguageKnowledgeBody;

/**
 * The form the checks work on: camelCase, real booleans and arrays, catalog ids instead of names.
 * It leaves out the row's id, owner, photo, publication state, view count and timestamps, so
 * editing a resume through this type cannot change those, apart from updated_at, which
 * saveResumeData sets itself.
 */
export interface ResumeData {
  lastName: string;
  firstName: string;
  middleName: string | null;
  birthday: string;
  gender: GenderKey;
  cityId: string;
  position: string;
  specializationId: string;
  expectedSalary: number | null;
  schedules: string[];
  employments: string[];
  readinessForBusinessTrips: boolean;
  possibilityOfMoving: boolean;
  phone: string;
  email: string | null;
  preferablePhone: boolean;
  preferableEmail: boolean;
  aboutMe: string | null;
  skillIds: string[];
  citizenshipIds: string[];
  driverLicenses: string[];
  languagesKnowledge: StoredLanguage[];
  previousJob: StoredWork[];
  educations: StoredEducation[];
  courses: StoredCourse[];
}

/**
 * A row of the resumes table. Flags are 0 or 1, lists are JSON text, and the times are in
 * milliseconds, as toSummary's arithmetic with WEEK_MS requires.
 */
export interface ResumeRow {
  id: string;
  user_id: string;
  position: string;
  last_name: string;
  first_name: string;
  middle_name: string | null;
  birthday: string;
  gender: GenderKey;
  city_id: string;
  specialization_id: string;
  expected_salary: number | null;
  schedules: string;
  employments: string;
  business_trips: number;
  moving: number;
  phone: string;
  email: string | null;
  preferable_phone: number;
  preferable_email: number;
  about_me: string | null;
  skill_ids: string;
  citizenship_ids: string;
  driver_licenses: string;
  languages: string;
  previous_jobs: string;
  educations: string;
  courses: string;
  photo_file: string | null;
  published: number;
  /**
   * Null for a resume inserted unpublished. toSummary shows a date only when published is set and
   * this is not null.
   */
  published_at: number | null;
  views_count: number;
  created_at: number;
  updated_at: number;
}

/**
 * The inverse of columns: each list is parsed back from JSON and a flag is true only when it is
 * exactly 1. The casts check nothing, and text that is not valid JSON makes JSON.parse throw, so
 * these columns should be written only through columns.
 */
export function rowToData(row: ResumeRow): ResumeData {
  return {
    lastName: row.last_name,
    firstName: row.first_name,
    middleName: row.middle_name,
    birthday: row.birthday,
    gender: row.gender,
    cityId: row.city_id,
    position: row.position,
    specializationId: row.specialization_id,
    expectedSalary: row.expected_salary,
    schedules: JSON.parse(row.schedules) as string[],
    employments: JSON.parse(row.employments) as string[],
    readinessForBusinessTrips: row.business_trips === 1,
    possibilityOfMoving: row.moving === 1,
    phone: row.phone,
    email: row.email,
    preferablePhone: row.preferable_phone === 1,
    preferableEmail: row.preferable_email === 1,
    aboutMe: row.about_me,
    skillIds: JSON.parse(row.skill_ids) as string[],
    citizenshipIds: JSON.parse(row.citizenship_ids) as string[],
    driverLicenses: JSON.parse(row.driver_licenses) as string[],
    languagesKnowledge: JSON.parse(row.languages) as StoredLanguage[],
    previousJob: JSON.parse(row.previous_jobs) as StoredWork[],
    educations: JSON.parse(row.educations) as StoredEducation[],
    courses: JSON.parse(row.courses) as StoredCourse[],
  };
}

/**
 * The keys are the table's column names, and both insertResume and saveResumeData build their SQL
 * from them. A new resume field therefore needs an entry here, in rowToData, in both interfaces
 * and in the table. Since the keys are written out here and do not come from a request, they can
 * be put into the SQL text; values are bound separately.
 */
function columns(d: ResumeData) {
  return {
    position: d.position,
    last_name: d.lastName,
    first_name: d.firstName,
    middle_name: d.middleName,
    birthday: d.birthday,
    gender: d.gender,
    city_id: d.cityId,
    specialization_id: d.specializationId,
    expected_salary: d.expectedSalary,
    schedules: JSON.stringify(d.schedules),
    employments: JSON.stringify(d.employments),
    business_trips: d.readinessForBusinessTrips ? 1 : 0,
    moving: d.possibilityOfMoving ? 1 : 0,
    phone: d.phone,
    email: d.email,
    preferable_phone: d.preferablePhone ? 1 : 0,
    preferable_email: d.preferableEmail ? 1 : 0,
    about_me: d.aboutMe,
    skill_ids: JSON.stringify(d.skillIds),
    citizenship_ids: JSON.stringify(d.citizenshipIds),
    driver_licenses: JSON.stringify(d.driverLicenses),
    languages: JSON.stringify(d.languagesKnowledge),
    previous_jobs: JSON.stringify(d.previousJob),
    educations: JSON.stringify(d.educations),
    courses: JSON.stringify(d.courses),
  };
}

/**
 * Whatever is left out gets a default in insertResume: a random UUID, published, zero views, no
 * photo and the current time.
 */
export interface InsertOptions {
  id?: string;
  published?: boolean;
  viewsCount?: number;
  photoFile?: string | null;
  at?: number;
}

/**
 * Writes data as given, without running any check, so it should come from applyResumeBody or an
 * equally strict source. Returns the id, which the caller needs when it was generated here.
 */
export function insertResume(ctx: Ctx, userId: string, data: ResumeData, options: InsertOptions = {}): string {
  const id = options.id ?? crypto.randomUUID();
  // A single moment serves created_at, updated_at and, for a published resume, published_at, so a
  // fresh row has equal times in all of them.
  const at = options.at ?? ctx.now();
  const published = options.published ?? true;
  const cols = {
    id,
    user_id: userId,
    ...columns(data),
    photo_file: options.photoFile ?? null,
    published: published ? 1 : 0,
    published_at: published ? at : null,
    views_count: options.viewsCount ?? 0,
    created_at: at,
    updated_at: at,
  };
  const names = Object.keys(cols);
  ctx.db
    .prepare(`INSERT INTO resumes (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
    .run(cols);
  return id;
}

/**
 * Overwrites every column that columns returns, not only the changed ones, so data must be the
 * complete resume, such as the result of applyResumeBody on rowToData of the current row. Photo,
 * publication state, views and created_at stay as they are. The row is found by id alone, so
 * whether the user may edit it must be settled beforehand, and an id without a row changes nothing
 * and raises no error.
 */
export function saveResumeData(ctx: Ctx, id: string, data: ResumeData): void {
  const cols = columns(data);
  const names = Object.keys(cols);
  ctx.db
    .prepare(`UPDATE resumes SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @updated_at WHERE id = @id`)
    .run({ ...cols, id, updated_at: ctx.now() });
}

// Checks. Each gives the field's Russian message or nothing.

type Errors = Record<string, string>;

/**
 * Gives the parsed date, or null when the text does not parse, lies after today or is more than
 * 100 full years back. Today itself and exactly 100 years both pass. It serves birthdays as well
 * as job dates.
 */
function checkDate(text: string, today: CalendarDate): CalendarDate | null {
  const d = parseIsoDate(text);
  if (!d) return null;
  if (dateKey(d) > dateKey(today)) return null;
  if (fullYears(d, today) > 100) return null;
  return d;
}

/**
 * One unknown id marks the whole field with a single message that does not say which id it was. An
 * empty list passes, and repeated ids are not refused.
 */
function checkIds(list: string[], index: ReadonlyMap<string, Option>, field: string, errors: Errors): void {
  if (list.some((id) => !index.has(id))) errors[field] = 'Неизвестное значение в списке';
}

function checkName(value: string, field: string, label: string, errors: Errors): void {
  if (value.length < 2) errors[field] = `${label}: минимум 2 символа`;
}

/**
 * Returns an entry for each one sent, even a faulty one, and reports faults only through errors.
 * The result is usable only because applyResumeBody throws when errors is not empty. Keys carry
 * the position in the list, so a missing city in the second job is reported as
 * previousJob.1.cityId.
 */
function checkWork(entries: WorkEntryBody[], today: CalendarDate, errors: Errors): StoredWork[] {
  return entries.map((e, i) => {
    const at = `previousJob.${i}`;
    if (!e.position.trim()) errors[`${at}.position`] = 'Укажите должность';
    if (!e.job.trim()) errors[`${at}.job`] = 'Укажите организацию';
    if (!cityById(e.cityId)) errors[`${at}.cityId`] = 'Выберите город';
    const start = checkDate(e.startedAt, today);
    if (!start) errors[`${at}.startedAt`] = 'Некорректная дата начала работы';
    // An empty string means the same as null here, a job that continues, so only null reaches
    // storage and the end date checks are skipped.
    const finishedAt = e.finishedAt ? e.finishedAt : null;
    if (finishedAt !== null) {
      // The order of the two dates is compared only when both are valid; a bad start already has
      // its own message. Equal dates pass, so a job may start and end on the same day.
      const end = checkDate(finishedAt, today);
      if (!end) errors[`${at}.finishedAt`] = 'Некорректная дата окончания работы';
      else if (start && dateKey(end) < dateKey(start)) {
        errors[`${at}.finishedAt`] = 'Дата окончания не может быть раньше даты начала';
      }
    }
    return {
      position: e.position,
      job: e.job,
      site: e.site ? e.site : null,
      description: e.description,
      cityId: e.cityId,
      startedAt: e.startedAt,
      finishedAt,
    };
  });
}

/** The stored entry that an entry sent back matches on every key the app sends, if any. */
function storedMatch<T extends object>(sent: object, stored: readonly T[], keys: readonly (keyof T)[]): T | undefined {
  // The values are listed in the order of keys, so the property order of the objects does not
  // matter. A missing value counts as null, but types must agree: the number 2015 and the text
  // "2015" give different keys.
  const key = (entry: object) => JSON.stringify(keys.map((k) => (entry as Record<keyof T, unknown>)[k] ?? null));
  const wanted = key(sent);
  return stored.find((entry) => key(entry) === wanted);
}

/**
 * institutionName and levelName are not compared; they come along with the stored entry that
 * matches.
 */
const EDUCATION_KEYS = ['institutionId', 'specialization', 'level', 'finishedYear'] as const;

function checkEducations(entries: EducationEntryBody[], stored: readonly StoredEducation[], year: number, errors: Errors): StoredEducation[] {
  return entries.map((e, i) => {
    // Sent back untouched: kept as it is, however old its shape.
    const kept = storedMatch(e, stored, EDUCATION_KEYS);
    // Returning early skips every check below. An older entry with a null institutionId would fail
    // the first of them, yet it survives an edit elsewhere in the resume as long as it comes back
    // unchanged. The copy keeps the new resume from sharing the object with the old one.
    if (kept) return { ...kept };
    const at = `educations.${i}`;
    // The typeof test comes first because the value may be null, as in an older entry that was
    // edited; such an entry must now name a catalog institution.
    if (typeof e.institutionId !== 'string' || !byId.institution.has(e.institutionId)) errors[`${at}.institutionId`] = 'Выберите учебное заведение';
    if (typeof e.level !== 'string' || !byId.educationLevel.has(e.level)) errors[`${at}.level`] = 'Выберите уровень образования';
    if (e.specialization.trim().length < 2) errors[`${at}.specialization`] = 'Укажите специальность';
    // The year may lie ahead, for studies still under way: with 2024 as the current year, 1924 to
    // 2033 pass. A year sent as text fails Number.isInteger.
    if (!Number.isInteger(e.finishedYear) || e.finishedYear < year - 100 || e.finishedYear > year + 9) errors[`${at}.finishedYear`] = 'Некорректный год';
    return { institutionId: e.institutionId, specialization: e.specialization, level: e.level, finishedYear: e.finishedYear };
  });
}

const COURSE_KEYS = ['title', 'finishedYear', 'description'] as const;

function checkCourses(entries: CourseEntryBody[], stored: readonly StoredCourse[], year: number, errors: Errors): StoredCourse[] {
  return entries.map((e, i) => {
    // An empty description becomes null before the comparison. Otherwise an untouched course
    // stored with null and sent back with an empty string would not match, and an old one could
    // then be refused for its year.
    const course = { title: e.title, finishedYear: e.finishedYear, description: e.description ? e.description : null };
    const kept = storedMatch(course, stored, COURSE_KEYS);
    if (kept) return { ...kept };
    const at = `courses.${i}`;
    if (!e.title.trim()) errors[`${at}.title`] = 'Укажите название курса';
    // Unlike an education, a course cannot end in a future year: in 2024 the range is 1924 to
    // 2024.
    if (!Number.isInteger(e.finishedYear) || e.finishedYear < year - 100 || e.finishedYear > year) errors[`${at}.finishedYear`] = 'Некорректный год';
    return course;
  });
}

/** Applies the sections present in `body` to `base` (a new resume starts from an empty one). */
export function applyResumeBody(ctx: Ctx, base: ResumeData, body: UpdateResumeBody): ResumeData {
  // Every check adds to this map instead of throwing, so the app learns of all the bad fields in
  // one answer.
  const errors: Errors = {};
  const today = todayMsk(ctx.now());
  // A shallow copy: base itself is never changed, because sections are replaced whole and not
  // edited in place. Below, undefined means the section was not sent and stays as in base, while
  // an empty string clears an optional text to null.
  const next: ResumeData = { ...base };

  // The value is assigned inside the call, so it is in next even when it fails. That does no harm,
  // because next is returned only if errors stays empty.
  if (body.lastName !== undefined) checkName((next.lastName = body.lastName), 'lastName', 'Фамилия', errors);
  if (body.firstName !== undefined) checkName((next.firstName = body.firstName), 'firstName', 'Имя', errors);
  if (body.middleName !== undefined) next.middleName = body.middleName ? body.middleName : null;
  if (body.birthday !== undefined) {
    // The text is stored as sent; the parsed date serves only for the check.
    next.birthday = body.birthday;
    if (!checkDate(body.birthday, today)) errors.birthday = 'Некорректная дата рождения';
  }
  if (body.gender !== undefined) next.gender = body.gender;
  if (body.cityId !== undefined) {
    next.cityId = body.cityId;
    if (!cityById(body.cityId)) errors.cityId = 'Выберите город';
  }
  if (body.position !== undefined) checkName((next.position = body.position), 'position', 'Должность', errors);
  if (body.specializationId !== undefined) {
    next.specializationId = body.specializationId;
    if (!byId.specialization.has(body.specializationId)) errors.specializationId = 'Выберите специальность';
  }
  // Kept in whole roubles: a fractional amount is rounded rather than refused.
  if (body.expectedSalary !== undefined) next.expectedSalary = body.expectedSalary === null ? null : Math.round(body.expectedSalary);
  // The list is copied so that next does not share an array with the request body. The other id
  // lists below are handled the same way.
  if (body.schedules !== undefined) checkIds((next.schedules = [...body.schedules]), byId.schedule, 'schedules', errors);
  if (body.employments !== undefined) checkIds((next.employments = [...body.employments]), byId.employment, 'employments', errors);
  if (body.readinessForBusinessTrips !== undefined) next.readinessForBusinessTrips = body.readinessForBusinessTrips;
  if (body.possibilityOfMoving !== undefined) next.possibilityOfMoving = body.possibilityOfMoving;
  if (body.phone !== undefined) next.phone = body.phone;
  if (body.email !== undefined) {
    // An empty email removes the address and is not tested for form; only a non-empty one has to
    // satisfy isEmail.
    next.email = body.email ? body.email : null;
    if (next.email !== null && !isEmail(next.email)) errors.email = 'Невалидный email';
  }
  if (body.preferablePhone !== undefined) next.preferablePhone = body.preferablePhone;
  if (body.preferableEmail !== undefined) next.preferableEmail = body.preferableEmail;
  if (body.aboutMe !== undefined) next.aboutMe = body.aboutMe ? body.aboutMe : null;
  if (body.skillIds !== undefined) checkIds((next.skillIds = [...body.skillIds]), byId.skill, 'skillIds', errors);
  if (body.citizenshipIds !== undefined) {
    checkIds((next.citizenshipIds = [...body.citizenshipIds]), byId.citizenship, 'citizenshipIds', errors);
  }
  if (body.driverLicenses !== undefined) {
    checkIds((next.driverLicenses = [...body.driverLicenses]), byId.driverLicense, 'driverLicenses', errors);
  }
  if (body.languagesKnowledge !== undefined) {
    // Only these two properties are picked, so anything else in a sent entry stays out of the
    // stored JSON.
    const list = body.languagesKnowledge.map((l) => ({ languageId: l.languageId, level: l.level }));
    if (list.some((l) => !byId.language.has(l.languageId) || !byId.languageLevel.has(l.level))) {
      errors.languagesKnowledge = 'Неизвестный язык или уровень';
    } else if (new Set(list.map((l) => l.languageId)).size !== list.length) {
      // Only the language id counts, so one language at two different levels is refused too: two
      // entries with the same id make a set of size 1 against a list of length 2.
      errors.languagesKnowledge = 'Язык указан дважды';
    }
    next.languagesKnowledge = list;
  }
  if (body.previousJob !== undefined) next.previousJob = checkWork(body.previousJob, today, errors);
  // The entries are compared with base, the resume before this change. A new resume has none
  // there, so each of its educations goes through the full checks.
  if (body.educations !== undefined) next.educations = checkEducations(body.educations, base.educations, today.year, errors);
  if (body.courses !== undefined) next.courses = checkCourses(body.courses, base.courses, today.year, errors);

  // Object.values follows the order in which the keys were added, which is the order of the checks
  // above. If both lastName and email are wrong, the message is the one for lastName, and the full
  // map goes along with it.
  const [first] = Object.values(errors);
  if (first) throw badRequest(first, errors);
  return next;
}

/**
 * A function and not a constant, so each new resume gets its own arrays. Some of these values,
 * such as the empty birthday and cityId, would fail the checks, but applyResumeBody looks only at
 * sections present in the body. Whoever creates a resume must make sure that the required ones are
 * sent.
 */
export const emptyResume = (): ResumeData => ({
  lastName: '',
  firstName: '',
  middleName: null,
  birthday: '',
  gender: 'MALE',
  cityId: '',
  position: '',
  specializationId: '',
  expectedSalary: null,
  schedules: [],
  employments: [],
  readinessForBusinessTrips: false,
  possibilityOfMoving: false,
  phone: '',
  email: null,
  preferablePhone: true,
  preferableEmail: false,
  aboutMe: null,
  skillIds: [],
  citizenshipIds: [],
  driverLicenses: [],
  languagesKnowledge: [],
  previousJob: [],
  educations: [],
  courses: [],
});

// Records for the app.

const option = (index: ReadonlyMap<string, Option>, id: string): Option => {
  // An id that is not in the catalog is shown as its own name, so a stored resume can still be
  // displayed after an entry is removed.
  const found = index.get(id);
  return found ? { id: found.id, name: found.name } : { id, name: id };
};

export function photoUrl(file: string | null): string {
  return file ? `/uploads/files/${file}` : '';
}

/**
 * 604,800,000 milliseconds, the span in which toSummary counts invitations.
 */
const WEEK_MS = 7 * 86400 * 1000;

/**
 * The short record for one resume. It runs a query of its own for each row, so a list of resumes
 * costs one count per resume.
 */
export function toSummary(ctx: Ctx, row: ResumeRow): ResumeSummary {
  const d = rowToData(row);
  // Counts applications that now have the invitation status and were last updated within the past
  // seven days. One that was invited and has since moved to another status no longer counts.
  const invites = ctx.db
    .prepare("SELECT count(*) AS n FROM applications WHERE resume_id = ? AND status = 'invitations' AND updated_at > ?")
    .get(row.id, ctx.now() - WEEK_MS) as { n: number };
  const spec = byId.specialization.get(row.specialization_id);
  // A null salary is sent as 0, and an unpublished resume shows 0 views although the stored count
  // is kept. The resume counts as empty when it has no jobs, educations, skills or text about the
  // person; courses and languages make no difference.
  return {
    id: row.id,
    position: row.position,
    expectedSalary: row.expected_salary ?? 0,
    updatedAt: longDate(row.updated_at),
    publishedAt: row.published && row.published_at !== null ? longDate(row.published_at) : 'не опубликовано',
    viewsCount: row.published ? row.views_count : 0,
    invitesCount: invites.n,
    isEmptyResume: d.previousJob.length === 0 && d.educations.length === 0 && !d.aboutMe && d.skillIds.length === 0,
    photoUrl: photoUrl(row.photo_file),
    specializationSlug: spec?.slug ?? '',
  };
}

/**
 * For a job that continues, finishedAt is sent as an empty string beside a ready phrase, and the
 * duration is counted with nowMs. A city that is no longer found keeps its id with an empty name.
 */
function workEntry(w: StoredWork, nowMs: number): WorkEntry {
  const city = cityById(w.cityId);
  return {
    position: w.position,
    job: w.job,
    site: w.site,
    description: w.description,
    city: city ? { ...city } : { id: w.cityId, name: '' },
    startedAt: w.startedAt,
    finishedAt: w.finishedAt ?? '',
    startedAtFormatted: monthYear(w.startedAt),
    finishedAtFormatted: w.finishedAt ? monthYear(w.finishedAt) : 'настоящее время',
    duration: monthsText(coveredMonths(w.startedAt, w.finishedAt, nowMs).length),
  };
}

/**
 * Builds the full record, with ids resolved to names and dates to text. searchStatus is passed in
 * because the resume row does not hold it.
 */
export function toDetailed(ctx: Ctx, row: ResumeRow, searchStatus: string): DetailedResume {
  const d = rowToData(row);
  const now = ctx.now();
  // An unknown status falls back to the first one in the list, so title and color are there as
  // long as the list is not empty.
  const status = searchStatusByKey.get(searchStatus) ?? searchStatuses[0];
  // Months go into a set so that parallel jobs are not counted twice: two jobs of 6 months with 3
  // in common give 9, not 12. This relies on coveredMonths giving the same primitive value for the
  // same month.
  const months = new Set(d.previousJob.flatMap((w) => coveredMonths(w.startedAt, w.finishedAt, now)));
  const city = cityRecord(d.cityId);
  const educations: EducationEntry[] = d.educations.map((e) => {
    // An institution id that the catalog does not know yields an empty fullName, whereas the level
    // goes through option and would show its id.
    const inst = e.institutionId === null ? undefined : byId.institution.get(e.institutionId);
    // An older entry without ids names its institution and level in words only.
    return {
      institution: e.institutionId === null ? { fullName: e.institutionName ?? '' } : { id: e.institutionId, fullName: inst?.fullName ?? '' },
      specialization: e.specialization,
      level: e.level === null ? { name: e.levelName ?? '' } : option(byId.educationLevel, e.level),
      finishedYear: e.finishedYear,
    } as EducationEntry;
  });
  const courses = d.courses.map((c) => ({ ...c })) as CourseEntry[];
  const languagesKnowledge: LanguageEntry[] = d.languagesKnowledge.map((l) => ({
    language: option(byId.language, l.languageId),
    level: option(byId.languageLevel, l.level),
  }));
  // fullName skips a missing middle name, so no stray space is left at the end. Without any jobs
  // totalExperience is an empty string and not a text for zero months.
  return {
    id: row.id,
    lastName: d.lastName,
    firstName: d.firstName,
    middleName: d.middleName,
    fullName: [d.lastName, d.firstName, d.middleName].filter(Boolean).join(' '),
    birthday: d.birthday,
    gender: { ...genders[d.gender] },
    age: ageText(d.birthday, now),
    city: city ?? { id: d.cityId, name: '' },
    applicantStatusTitle: status.title,
    applicantStatusColor: status.color,
    phone: d.phone,
    email: d.email,
    preferablePhone: d.preferablePhone,
    preferableEmail: d.preferableEmail,
    position: d.position,
    expectedSalary: d.expectedSalary ?? 0,
    specialization: option(byId.specialization, d.specializationId),
    schedules: d.schedules.map((id) => option(byId.schedule, id)),
    employments: d.employments.map((id) => option(byId.employment, id)),
    readinessForBusinessTrips: d.readinessForBusinessTrips,
    possibilityOfMoving: d.possibilityOfMoving,
    previousJob: d.previousJob.map((w) => workEntry(w, now)),
    totalExperience: d.previousJob.length ? monthsText(months.size) : '',
    educations,
    aboutMe: d.aboutMe,
    skills: d.skillIds.map((id) => option(byId.skill, id)),
    citizenship: d.citizenshipIds.map((id) => option(byId.citizenship, id)),
    driverLicenses: [...d.driverLicenses],
    languagesKnowledge,
    courses,
  };
}
