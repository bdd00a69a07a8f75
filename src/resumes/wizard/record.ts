// The record as the wizard reads it: a reply that lost a list or changed a type must not
// break a step, so each field the steps read is brought into its shape first.

import { useMemo } from 'react';

import { shownDetailedResume } from '../detailed/openDetailedResume';
import { useResumesStore } from '../ResumesStore';
import type { CityRef, CourseEntry, DetailedResume, EducationEntry, LanguageEntry, OptionItem, WorkEntry } from '../types';

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function option(value: unknown): OptionItem | null {
  if (!isObject(value)) return null;
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id: String(id), name: text(value.name) };
}

const options = (value: unknown): OptionItem[] => list(value).map(option).filter((o): o is OptionItem => o !== null);

function city(value: unknown): CityRef | null {
  const found = option(value);
  return found ? { ...(value as Loose), id: found.id, name: found.name } : null;
}

function year(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}

function work(value: unknown): WorkEntry | null {
  if (!isObject(value)) return null;
  return {
    position: text(value.position),
    job: text(value.job),
    site: optionalText(value.site),
    description: text(value.description),
    city: city(value.city) ?? { id: '', name: '' },
    startedAt: text(value.startedAt),
    finishedAt: typeof value.finishedAt === 'string' || value.finishedAt === null ? value.finishedAt : undefined,
    startedAtFormatted: text(value.startedAtFormatted),
    finishedAtFormatted: text(value.finishedAtFormatted),
    duration: text(value.duration),
  };
}

// An entry without ids is kept (with empty ids) so the step lists what the detailed view shows;
// the editor asks for a choice when such an entry is opened.
function education(value: unknown): EducationEntry | null {
  if (!isObject(value)) return null;
  const institution = isObject(value.institution) ? value.institution : {};
  const level = isObject(value.level) ? value.level : {};
  return {
    institution: { id: option(institution)?.id ?? '', fullName: text(institution.fullName) },
    specialization: text(value.specialization),
    level: option(level) ?? { id: '', name: text(level.name) },
    finishedYear: year(value.finishedYear),
  };
}

function course(value: unknown): CourseEntry | null {
  if (!isObject(value)) return null;
  return { title: text(value.title), finishedYear: year(value.finishedYear), description: optionalText(value.description) };
}

// Kept without ids too, as the detailed view lists it; it goes back with those ids as null.
function language(value: unknown): LanguageEntry | null {
  if (!isObject(value)) return null;
  const lang = isObject(value.language) ? value.language : {};
  const level = isObject(value.level) ? value.level : {};
  return { language: option(lang) ?? { id: '', name: text(lang.name) }, level: option(level) ?? { id: '', name: text(level.name) } };
}

const entries = <T>(value: unknown, read: (item: unknown) => T | null): T[] =>
  list(value).map(read).filter((item): item is T => item !== null);

/** The record with every field the wizard reads in its contracted shape; null when it is no record. */
export function wizardRecord(raw: unknown): DetailedResume | null {
  if (!isObject(raw)) return null;
  const id = raw.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const gender = isObject(raw.gender) ? { name: text(raw.gender.name), fullName: text(raw.gender.fullName) } : { name: '', fullName: '' };
  const salary = raw.expectedSalary;
  return {
    ...(raw as unknown as DetailedResume),
    id: String(id),
    lastName: text(raw.lastName),
    firstName: text(raw.firstName),
    middleName: optionalText(raw.middleName),
    birthday: text(raw.birthday),
    gender,
    city: city(raw.city) ?? (undefined as unknown as CityRef),
    phone: text(raw.phone),
    email: optionalText(raw.email),
    preferablePhone: raw.preferablePhone === true,
    preferableEmail: raw.preferableEmail === true,
    position: text(raw.position),
    expectedSalary: typeof salary === 'number' && Number.isFinite(salary) ? salary : null,
    specialization: option(raw.specialization) ?? (undefined as unknown as OptionItem),
    schedules: options(raw.schedules),
    employments: options(raw.employments),
    readinessForBusinessTrips: raw.readinessForBusinessTrips === true,
    possibilityOfMoving: raw.possibilityOfMoving === true,
    previousJob: entries(raw.previousJob, work),
    educations: entries(raw.educations, education),
    aboutMe: optionalText(raw.aboutMe),
    skills: options(raw.skills),
    citizenship: options(raw.citizenship),
    driverLicenses: list(raw.driverLicenses).filter((code): code is string => typeof code === 'string'),
    languagesKnowledge: entries(raw.languagesKnowledge, language),
    courses: entries(raw.courses, course),
  };
}

/** The record being edited, in the wizard's shape. */
export function currentRecord(): DetailedResume | null {
  return wizardRecord(shownDetailedResume(useResumesStore.getState()));
}

/** The record being edited, in the wizard's shape, for drawing. */
export function useWizardRecord(): DetailedResume | null {
  // Only the resume the detailed view shows, never a record left from another one.
  const raw = useResumesStore((s) => shownDetailedResume(s));
  return useMemo(() => wizardRecord(raw), [raw]);
}
