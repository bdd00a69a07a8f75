// Replies of the resume calls as the screens may trust them. A field of the wrong type is
// replaced by its empty form; well-formed values are kept exactly as received, since the
// wizard sends stored entries back unchanged. Ids are the exception: a numeric id is read as its
// text, the one form every comparison and request body uses.
import { readId } from '@/core/ids';

import type {
  CityRef,
  CourseEntry,
  DetailedResume,
  EducationEntry,
  EntityId,
  LanguageEntry,
  OptionItem,
  ResumeSummary,
  SearchStatus,
  WorkEntry,
} from './types';

/**
 * Values stay unknown, so each field has to pass through a reader before it gets a definite type.
 */
type Raw = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because typeof [] is also 'object'; without that check an array
 * would pass as a record whose fields are all absent.
 */
export const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text to show: numbers are written out, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // Booleans, objects and null fall through to ''. A 5 becomes '5' and 0 becomes '0', not an empty
  // text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Numeric strings are not parsed: '80000' gives 0, the same as an absent value. Negative and
 * fractional numbers pass unchanged.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Gives the callers something to map over in any case, so an absent or mistyped list reads as an
 * empty one.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Null means there is no usable id. In lists the caller drops such an option; single choices put
 * emptyOption() in its place.
 */
function option(value: unknown): OptionItem | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  // The spread comes first so that the checked id and name override the raw ones while extra
  // fields survive. { id: 'k1', name: 5 } becomes { id: 'k1', name: '5' }.
  return id === null ? null : { ...value, id, name: text(value.name) };
}

/**
 * Keeps the received order and does not remove repeated ids.
 */
const options = (value: unknown): OptionItem[] => list(value).map(option).filter((o): o is OptionItem => o !== null);

/**
 * A function rather than a shared constant, so two fields left empty never point at the same
 * object.
 */
const emptyOption = (): OptionItem => ({ id: '', name: '' });

/**
 * Unlike option, this never returns null: a city with a name but no id keeps its name and gets ''
 * as id, so the name can still be shown.
 */
function city(value: unknown): CityRef {
  if (!isRecord(value)) return { id: '', name: '' };
  return { ...value, id: readId(value.id) ?? '', name: text(value.name) } as CityRef;
}

/** Keeps a text as received (absent or null included) unless it is of another type. */
function optionalText<T>(value: T): T | string | undefined {
  // The first branch returns '' as it is. Only other types reach text(): 5 becomes '5', while an
  // object or a boolean yields '' there and so ends as undefined.
  return value === undefined || value === null || typeof value === 'string' ? value : text(value) || undefined;
}

/**
 * The id is the one field without an empty form: a record lacking it is refused, since the list is
 * deduplicated by id.
 */
export function readSummary(value: unknown): ResumeSummary | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    ...value,
    id,
    position: text(value.position),
    expectedSalary: count(value.expectedSalary),
    updatedAt: text(value.updatedAt),
    publishedAt: text(value.publishedAt),
    viewsCount: count(value.viewsCount),
    invitesCount: count(value.invitesCount),
    isEmptyResume: value.isEmptyResume === true,
    photoUrl: text(value.photoUrl),
    specializationSlug: text(value.specializationSlug),
  };
}

/** The user's resumes, or null when the reply is not a list at all. Repeated ids count once. */
export function readSummaries(value: unknown): ResumeSummary[] | null {
  // Null and [] mean different things to the caller: reloadMyResumes reports null as 'failed' and
  // leaves the store alone, but stores an empty list.
  if (!Array.isArray(value)) return null;
  const seen = new Set<EntityId>();
  const out: ResumeSummary[] = [];
  for (const item of value) {
    const summary = readSummary(item);
    // The first record with an id wins and later ones are ignored, whatever their other fields
    // hold. The comparison uses the id after readId, so 7 and '7' count as one.
    if (summary && !seen.has(summary.id)) {
      seen.add(summary.id);
      out.push(summary);
    }
  }
  return out;
}

/** The job-search statuses, or null when the reply is not a list. */
export function readStatuses(value: unknown): SearchStatus[] | null {
  if (!Array.isArray(value)) return null;
  const out: SearchStatus[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    if (!isRecord(item)) continue;
    const status = readId(item.status);
    // The status key plays the part of an id here: an entry without one is skipped, and so is a
    // repeat of one already taken.
    if (status === null || seen.has(status)) continue;
    seen.add(status);
    // Strict comparison, so the string 'true' or the number 1 does not mark a status as selected.
    out.push({ ...item, status, title: text(item.title), color: text(item.color), selected: item.selected === true });
  }
  return out;
}

/**
 * Only a non-record is dropped. An entry with every field missing still counts, because dropping
 * it here would shift the positions that the list edits in resumeForm.ts refer to.
 */
function workEntry(value: unknown): WorkEntry | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    position: text(value.position),
    job: text(value.job),
    site: optionalText(value.site) as WorkEntry['site'],
    description: text(value.description),
    city: city(value.city),
    startedAt: text(value.startedAt),
    finishedAt: optionalText(value.finishedAt) as WorkEntry['finishedAt'],
    startedAtFormatted: text(value.startedAtFormatted),
    finishedAtFormatted: text(value.finishedAtFormatted),
    duration: text(value.duration),
  };
}

function educationEntry(value: unknown): EducationEntry | null {
  if (!isRecord(value)) return null;
  // Falling back to {} lets the lines below read id and fullName without a check; both then come
  // out as ''.
  const institution = isRecord(value.institution) ? value.institution : {};
  return {
    ...value,
    institution: { ...institution, id: readId(institution.id) ?? '', fullName: text(institution.fullName) },
    specialization: text(value.specialization),
    level: option(value.level) ?? emptyOption(),
    finishedYear: count(value.finishedYear),
  };
}

/**
 * A year that is not a number is shown as 0 here, whereas courseEntryFromRecord sends the raw
 * value back, so saving does not turn it into 0.
 */
function courseEntry(value: unknown): CourseEntry | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    title: text(value.title),
    finishedYear: count(value.finishedYear),
    description: optionalText(value.description) as CourseEntry['description'],
  };
}

function languageEntry(value: unknown): LanguageEntry | null {
  if (!isRecord(value)) return null;
  return { ...value, language: option(value.language) ?? emptyOption(), level: option(value.level) ?? emptyOption() };
}

/**
 * With the entry readers above, this drops the same items as recordEntries in resumeForm.ts:
 * whatever is not a plain record. The two must stay in step, because an index taken from the shown
 * list selects the entry to replace or remove in the raw one.
 */
const entries = <T,>(value: unknown, read: (item: unknown) => T | null): T[] =>
  list(value).map(read).filter((item): item is T => item !== null);

/** A resume in full, or null when the reply is not a resume record. */
export function readDetailedResume(value: unknown): DetailedResume | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const gender = isRecord(value.gender) ? value.gender : {};
  // The raw record is spread first, so fields not named below survive and the checked ones win.
  // Moving the spread to the end would bring the unchecked values back. In driverLicenses, codes
  // that read as '' are filtered out.
  return {
    ...value,
    id,
    lastName: text(value.lastName),
    firstName: text(value.firstName),
    middleName: optionalText(value.middleName) as DetailedResume['middleName'],
    fullName: text(value.fullName),
    birthday: text(value.birthday),
    gender: { ...gender, name: text(gender.name), fullName: text(gender.fullName) },
    age: text(value.age),
    city: city(value.city),
    applicantStatusTitle: text(value.applicantStatusTitle),
    applicantStatusColor: text(value.applicantStatusColor),
    phone: text(value.phone),
    email: optionalText(value.email) as DetailedResume['email'],
    preferablePhone: value.preferablePhone === true,
    preferableEmail: value.preferableEmail === true,
    position: text(value.position),
    expectedSalary: count(value.expectedSalary),
    specialization: option(value.specialization) ?? emptyOption(),
    schedules: options(value.schedules),
    employments: options(value.employments),
    readinessForBusinessTrips: value.readinessForBusinessTrips === true,
    possibilityOfMoving: value.possibilityOfMoving === true,
    previousJob: entries(value.previousJob, workEntry),
    totalExperience: text(value.totalExperience),
    educations: entries(value.educations, educationEntry),
    aboutMe: optionalText(value.aboutMe) as DetailedResume['aboutMe'],
    skills: options(value.skills),
    citizenship: options(value.citizenship),
    driverLicenses: list(value.driverLicenses).map(text).filter(Boolean),
    languagesKnowledge: entries(value.languagesKnowledge, languageEntry),
    courses: entries(value.courses, courseEntry),
  };
}
