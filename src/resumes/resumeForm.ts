// Conversions between the service's resume record, the wizard's working copy and request bodies.

import {
  formatBirthDateFromBackend,
  formatDateToBackend,
  formatPhoneToMask,
  formatPhoneToServer,
} from '@/core/helpers';

import type {
  CourseDraft,
  CourseEntry,
  CourseEntryBody,
  CreateResumeBody,
  DetailedResume,
  EducationDraft,
  EducationEntry,
  EducationEntryBody,
  EntityId,
  ResumeAdditionalSection,
  ResumeContactsSection,
  ResumeCoursesSection,
  ResumeEducationSection,
  ResumeForm,
  ResumeInfoSection,
  ResumeSpecializationSection,
  ResumeWorkSection,
  UpdateResumeBody,
  ValidatedField,
  WorkDraft,
  WorkEntry,
  WorkEntryBody,
} from './types';

const field = <T>(value: T): ValidatedField<T> => ({ value, isValid: true });

export function initialStepResumeInfo(): ResumeForm {
  return {
    lastName: field(''),
    firstName: field(''),
    middleName: '',
    birthdate: field(''),
    gender: 'MALE',
    city: field(undefined),
    position: field(''),
    specialization: field(undefined),
    salary: '',
    schedule: [],
    employment: [],
    businessTrip: false,
    removal: false,
    phone: field(''),
    email: field(''),
    preferredCommunication: 'phone',
    aboutMe: '',
    skills: [],
    citizenships: [],
    driverLicenses: [],
    languagesKnowledge: [],
  };
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
// Digits in groups of three with a space between them, as amounts are written ("50 000").
const GROUPED = /^\d{1,3}(?:[ \u00a0\u202f]\d{3})+$/;

/**
 * The typed salary as the service takes it: empty is 0, a decimal number (also with group spaces)
 * is itself, anything else null.
 */
export function readSalary(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (GROUPED.test(trimmed)) return Number(trimmed.replace(/\D/g, ''));
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

const orNull = (text: string | null | undefined): string | null => (text ? text : null);

// Record to form, one step at a time.

export type InfoFields = Pick<ResumeForm, 'lastName' | 'firstName' | 'middleName' | 'birthdate' | 'gender' | 'city'>;
export type SpecializationFields = Pick<
  ResumeForm,
  'position' | 'specialization' | 'salary' | 'schedule' | 'employment' | 'businessTrip' | 'removal'
>;
export type ContactsFields = Pick<ResumeForm, 'phone' | 'email' | 'preferredCommunication'>;
export type AdditionalFields = Pick<ResumeForm, 'aboutMe' | 'skills' | 'citizenships' | 'driverLicenses' | 'languagesKnowledge'>;

export function infoFieldsFromResume(resume: DetailedResume): InfoFields {
  return {
    lastName: field(resume.lastName ?? ''),
    firstName: field(resume.firstName ?? ''),
    middleName: resume.middleName ?? '',
    birthdate: field(formatBirthDateFromBackend(resume.birthday)),
    gender: resume.gender?.name === 'Мужской' ? 'MALE' : 'FEMALE',
    city: field(resume.city),
  };
}

export function specializationFieldsFromResume(resume: DetailedResume): SpecializationFields {
  return {
    position: field(resume.position),
    specialization: field(resume.specialization),
    salary: resume.expectedSalary ? String(resume.expectedSalary) : '',
    schedule: resume.schedules,
    employment: resume.employments,
    businessTrip: resume.readinessForBusinessTrips,
    removal: resume.possibilityOfMoving,
  };
}

export function contactsFieldsFromResume(resume: DetailedResume): ContactsFields {
  return {
    phone: field(formatPhoneToMask(resume.phone)),
    email: field(resume.email ?? ''),
    preferredCommunication: resume.preferablePhone ? 'phone' : 'email',
  };
}

export function additionalFieldsFromResume(resume: DetailedResume): AdditionalFields {
  return {
    aboutMe: resume.aboutMe ?? '',
    skills: resume.skills,
    citizenships: resume.citizenship,
    driverLicenses: resume.driverLicenses.map((code) => ({ id: code, name: code })),
    languagesKnowledge: resume.languagesKnowledge,
  };
}

/** The whole form filled from a record. */
export function resumeToForm(resume: DetailedResume): ResumeForm {
  return {
    ...initialStepResumeInfo(),
    ...infoFieldsFromResume(resume),
    ...specializationFieldsFromResume(resume),
    ...contactsFieldsFromResume(resume),
    ...additionalFieldsFromResume(resume),
  };
}

// Form to request bodies.

export function infoSection(form: ResumeForm): ResumeInfoSection {
  return {
    lastName: form.lastName.value,
    firstName: form.firstName.value,
    middleName: orNull(form.middleName),
    birthday: formatDateToBackend(form.birthdate.value),
    gender: form.gender,
    cityId: form.city.value?.id ?? '',
  };
}

export function specializationSection(form: ResumeForm): ResumeSpecializationSection {
  return {
    position: form.position.value,
    specializationId: form.specialization.value?.id ?? '',
    expectedSalary: readSalary(form.salary),
    schedules: form.schedule.map((item) => item.id),
    employments: form.employment.map((item) => item.id),
    readinessForBusinessTrips: form.businessTrip,
    possibilityOfMoving: form.removal,
  };
}

export function contactsSection(form: ResumeForm): ResumeContactsSection {
  return {
    phone: formatPhoneToServer(form.phone.value),
    email: orNull(form.email.value),
    preferablePhone: form.preferredCommunication === 'phone',
    preferableEmail: form.preferredCommunication === 'email',
  };
}

export function additionalSection(form: ResumeForm): ResumeAdditionalSection {
  return {
    aboutMe: form.aboutMe,
    skillIds: form.skills.map((item) => item.id),
    citizenshipIds: form.citizenships.map((item) => item.id),
    driverLicenses: form.driverLicenses.map((item) => item.id),
    // A pair the record held without an id goes back without one.
    languagesKnowledge: form.languagesKnowledge.map((entry) => ({
      languageId: (entry.language.id || null) as EntityId,
      level: (entry.level.id || null) as EntityId,
    })),
  };
}

/** The one body that creates a resume, at the end of the contacts step. */
export function createResumeBody(form: ResumeForm): CreateResumeBody {
  return { ...infoSection(form), ...specializationSection(form), ...contactsSection(form) };
}

export type FormStep = 'info' | 'specialization' | 'contacts' | 'additional';

/** The keys one form step saves on an existing resume. */
export function updateSectionForStep(step: FormStep, form: ResumeForm): UpdateResumeBody {
  switch (step) {
    case 'info':
      return infoSection(form);
    case 'specialization':
      return specializationSection(form);
    case 'contacts':
      return contactsSection(form);
    case 'additional':
      return additionalSection(form);
  }
}

// The three list sections: always the whole list, rebuilt from the record as the service sent it.

export type ListEdit<Draft> =
  | { type: 'replace'; index: number; entry: Draft }
  | { type: 'append'; entry: Draft }
  | { type: 'remove'; index: number };

/** An entry of a list as the service sent it. */
type SentEntry = Record<string, unknown>;

const isEntry = (value: unknown): value is SentEntry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of one list of the record, the same ones the detailed view shows. */
export function recordEntries(resume: unknown, key: 'previousJob' | 'educations' | 'courses'): SentEntry[] {
  const list = isEntry(resume) ? resume[key] : undefined;
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

// The id of a nested choice as it came; none at all goes back as null.
const sentId = (value: unknown): EntityId => (isEntry(value) && value.id !== undefined ? value.id : null) as EntityId;
const sentOrNull = (value: unknown) => (value ? value : null);

/**
 * An edited entry's ids in the form the service used for the same field of the entries it sent
 * (a number or a text), so one list never mixes the two; with no entry to go by they stay as chosen.
 */
function idsInSentForm<Body>(entry: Body, sent: readonly Body[], idFields: readonly (keyof Body)[]): Body {
  const aligned = { ...entry };
  for (const field of idFields) {
    const used = sent.map((body) => body[field]).find((id) => typeof id === 'number' || typeof id === 'string');
    const id: unknown = aligned[field];
    if (typeof used === 'number' && typeof id === 'string' && /^-?\d+$/.test(id)) aligned[field] = Number(id) as Body[keyof Body];
    else if (typeof used === 'string' && typeof id === 'number') aligned[field] = String(id) as Body[keyof Body];
  }
  return aligned;
}

function rebuildList<Draft, Body>(
  stored: readonly SentEntry[],
  fromRecord: (entry: SentEntry) => Body,
  fromDraft: (draft: Draft) => Body,
  edit: ListEdit<Draft>,
  idFields: readonly (keyof Body)[] = [],
): Body[] {
  const list = stored.map(fromRecord);
  const drafted = (draft: Draft) => idsInSentForm(fromDraft(draft), list, idFields);
  switch (edit.type) {
    case 'replace':
      if (edit.index < 0 || edit.index >= list.length) throw new RangeError(`No entry at ${edit.index}`);
      list[edit.index] = drafted(edit.entry);
      return list;
    case 'append':
      return [...list, drafted(edit.entry)];
    case 'remove':
      if (edit.index < 0 || edit.index >= list.length) throw new RangeError(`No entry at ${edit.index}`);
      return list.filter((_, i) => i !== edit.index);
  }
}

/** A work entry re-sent as the service sent it. */
export function workEntryFromRecord(entry: WorkEntry | SentEntry): WorkEntryBody {
  const sent = entry as SentEntry;
  return {
    position: sent.position,
    job: sent.job,
    site: sentOrNull(sent.site),
    description: sent.description,
    cityId: sentId(sent.city),
    startedAt: sent.startedAt,
    finishedAt: sent.finishedAt,
  } as WorkEntryBody;
}

export type ChosenWorkDraft = WorkDraft & { city: NonNullable<WorkDraft['city']> };

/** A work entry as typed in the editor; an empty end date goes as "". */
export function workEntryFromDraft(draft: ChosenWorkDraft): WorkEntryBody {
  return {
    position: draft.position,
    job: draft.job,
    site: orNull(draft.site),
    description: draft.description,
    cityId: draft.city.id,
    startedAt: formatDateToBackend(draft.startedAt),
    finishedAt: formatDateToBackend(draft.finishedAt),
  };
}

/** An education entry re-sent as the service sent it, ids absent included. */
export function educationEntryFromRecord(entry: EducationEntry | SentEntry): EducationEntryBody {
  const sent = entry as SentEntry;
  return {
    institutionId: sentId(sent.institution),
    specialization: sent.specialization,
    level: sentId(sent.level),
    finishedYear: sent.finishedYear,
  } as EducationEntryBody;
}

export type ChosenEducationDraft = EducationDraft & {
  level: NonNullable<EducationDraft['level']>;
  institution: NonNullable<EducationDraft['institution']>;
};

export function educationEntryFromDraft(draft: ChosenEducationDraft): EducationEntryBody {
  return {
    institutionId: draft.institution.id,
    specialization: draft.specialization,
    level: draft.level.id,
    finishedYear: Number(draft.finishedYear),
  };
}

/** A course re-sent as the service sent it, a year that is no number included. */
export function courseEntryFromRecord(entry: CourseEntry | SentEntry): CourseEntryBody {
  const sent = entry as SentEntry;
  return { title: sent.title, finishedYear: sent.finishedYear, description: sentOrNull(sent.description) } as CourseEntryBody;
}

export function courseEntryFromDraft(draft: CourseDraft): CourseEntryBody {
  return { title: draft.title, finishedYear: Number(draft.finishedYear), description: orNull(draft.description) };
}

export function workSection(resume: unknown, edit: ListEdit<ChosenWorkDraft>): ResumeWorkSection {
  return { previousJob: rebuildList(recordEntries(resume, 'previousJob'), workEntryFromRecord, workEntryFromDraft, edit, ['cityId']) };
}

export function educationSection(resume: unknown, edit: ListEdit<ChosenEducationDraft>): ResumeEducationSection {
  return { educations: rebuildList(recordEntries(resume, 'educations'), educationEntryFromRecord, educationEntryFromDraft, edit, ['institutionId', 'level']) };
}

export function coursesSection(resume: unknown, edit: ListEdit<CourseDraft>): ResumeCoursesSection {
  return { courses: rebuildList(recordEntries(resume, 'courses'), courseEntryFromRecord, courseEntryFromDraft, edit) };
}
