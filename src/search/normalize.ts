// Replies are read defensively: a field of the wrong type or missing draws as absent instead of
// crashing the list. Each reader returns a record of the contract's types.

import { readId, readIdentified } from '@/core/ids';

import type {
  OptionItem,
  SearchFormOptions,
  SearchReply,
  SimilarVacancy,
  VacancyContacts,
  VacancyDetail,
  VacancyDetailReply,
  VacancySkill,
  VacancySummary,
} from './types';

type Raw = Record<string, unknown>;

export const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const asRecord = (value: unknown): Raw => (isRecord(value) ? value : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const flag = (value: unknown): boolean => value === true;

export function readVacancySummary(value: unknown): VacancySummary | null {
  const raw = asRecord(value);
  const id = readId(raw.id);
  if (id === null) return null;
  const company = asRecord(raw.company);
  return {
    id,
    title: text(raw.title),
    rate: text(raw.rate),
    salaryMin: num(raw.salaryMin),
    salaryMax: num(raw.salaryMax),
    paymentPeriod: optText(raw.paymentPeriod),
    paymentFormat: optText(raw.paymentFormat),
    company: {
      title: text(company.title),
      logoPath: text(company.logoPath),
      rating: num(company.rating) ?? 0,
      reviewsCount: num(company.reviewsCount) ?? 0,
    },
    experience: optText(raw.experience),
    schedule: optText(raw.schedule),
    employment: optText(raw.employment),
    description: text(raw.description),
    city: { name: text(asRecord(raw.city).name) },
    hasResponse: flag(raw.hasResponse),
    isFavorite: flag(raw.isFavorite),
    hasPhone: flag(raw.hasPhone),
  };
}

export function readSearchReply(value: unknown): SearchReply {
  const raw = asRecord(value);
  const items = readIdentified(raw.items, readVacancySummary);
  return { items, page: num(raw.page) ?? 1, total: num(raw.total) ?? 0 };
}

function readSkill(value: unknown): VacancySkill | null {
  const raw = asRecord(value);
  const id = readId(raw.id);
  const name = text(raw.name);
  return id === null || name === '' ? null : { id, name };
}

function readCity(value: unknown): { name: string } | null {
  const name = optText(asRecord(value).name);
  return name === null ? null : { name };
}

export function readVacancyDetail(value: unknown): VacancyDetail | null {
  const raw = asRecord(value);
  const id = readId(raw.id);
  if (id === null) return null;
  const company = isRecord(raw.company) ? raw.company : null;
  return {
    id,
    title: text(raw.title),
    archivedAt: optText(raw.archivedAt),
    salaryMin: num(raw.salaryMin),
    salaryMax: num(raw.salaryMax),
    experience: optText(raw.experience),
    employment: optText(raw.employment),
    schedule: optText(raw.schedule),
    city: readCity(raw.city),
    address: optText(raw.address),
    isAnonymous: flag(raw.isAnonymous),
    company: company && {
      logoPath: text(company.logoPath),
      brand: optText(company.brand),
      title: text(company.title),
      isConfirmed: flag(company.isConfirmed),
      reviewsCount: num(company.reviewsCount) ?? 0,
      rating: num(company.rating) ?? 0,
    },
    description: text(raw.description),
    skills: readIdentified(raw.skills, readSkill),
  };
}

function readSimilar(value: unknown): SimilarVacancy | null {
  const raw = asRecord(value);
  const id = readId(raw.id);
  if (id === null) return null;
  const company = isRecord(raw.company) ? raw.company : null;
  return {
    id,
    title: text(raw.title),
    company: company && { brand: optText(company.brand), title: text(company.title) },
    city: readCity(raw.city),
    salaryMin: num(raw.salaryMin),
    salaryMax: num(raw.salaryMax),
  };
}

/** The detail reply, or null when it holds no readable vacancy. */
export function readVacancyDetailReply(value: unknown): VacancyDetailReply | null {
  const raw = asRecord(value);
  const vacancy = readVacancyDetail(raw.vacancy);
  if (!vacancy) return null;
  const similarVacancies = readIdentified(raw.similarVacancies, readSimilar);
  return { vacancy, similarVacancies };
}

export function readContacts(value: unknown): VacancyContacts {
  const raw = asRecord(value);
  return { manager: text(raw.manager), phone: text(raw.phone) };
}

/** The `active` of a toggle reply, or null when the reply does not say. */
export function readToggleActive(value: unknown): boolean | null {
  const active = asRecord(value).active;
  return typeof active === 'boolean' ? active : null;
}

const OPTION_LISTS: (keyof SearchFormOptions)[] = [
  'orderOptions',
  'dateSortOptions',
  'specializations',
  'schedules',
  'experiences',
  'employments',
  'paymentPeriods',
  'paymentFormats',
];

/**
 * The options reply with each list holding only entries with an id and a name, the id as text, so
 * a broken reply draws empty sections and a chosen chip is found again whichever form the service
 * gave its id in. An id seen before is dropped, as chips are keyed by it. Other fields stay.
 */
export function readFormOptions(value: unknown): SearchFormOptions {
  const raw = asRecord(value);
  const options: Raw = { ...raw };
  for (const key of OPTION_LISTS) {
    options[key] = readIdentified<OptionItem>(raw[key], (entry, id) =>
      typeof entry.name === 'string' ? ({ ...entry, id, name: entry.name } as OptionItem) : null,
    );
  }
  return options as unknown as SearchFormOptions;
}

/**
 * A form-options reply the app can use, or null for one of the wrong shape (no record, or not one
 * entry in any list): such a reply is a failed load, asked again like a missing one, never stored.
 */
export function readFormOptionsReply(value: unknown): SearchFormOptions | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const options = readFormOptions(value);
  return OPTION_LISTS.some((key) => options[key].length > 0) ? options : null;
}
