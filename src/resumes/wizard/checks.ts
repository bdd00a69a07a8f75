// The wizard's checks: pure functions of the typed values, so steps and tests share them.

import { validateDate, validateEmail, validatePhone } from '@/core/helpers';

import type { CourseDraft, EducationDraft, LanguageEntry, OptionItem, ResumeForm, WorkDraft } from '../types';

/** The form steps whose fields are checked before going on or saving. */
export type CheckedStep = 'info' | 'specialization' | 'contacts';

type FlagKey = 'lastName' | 'firstName' | 'birthdate' | 'city' | 'position' | 'specialization' | 'phone' | 'email';

export const CHECKED_FIELDS: Record<CheckedStep, readonly FlagKey[]> = {
  info: ['lastName', 'firstName', 'birthdate', 'city'],
  specialization: ['position', 'specialization'],
  contacts: ['phone', 'email'],
};

function rules(form: ResumeForm, today: Date): Record<FlagKey, boolean> {
  return {
    // Counted as typed: two spaces pass.
    lastName: form.lastName.value.length >= 2,
    firstName: form.firstName.value.length >= 2,
    birthdate: validateDate(form.birthdate.value, today),
    city: Boolean(form.city.value),
    position: form.position.value.length >= 2,
    specialization: Boolean(form.specialization.value),
    phone: validatePhone(form.phone.value),
    email: validateEmail(form.email.value),
  };
}

/** Marks every checked field of the step at once; `ok` only when all pass. */
export function checkStep(step: CheckedStep, form: ResumeForm, today: Date = new Date()): { form: ResumeForm; ok: boolean } {
  const results = rules(form, today);
  const next: ResumeForm = { ...form };
  let ok = true;
  for (const key of CHECKED_FIELDS[step]) {
    const valid = results[key];
    ok &&= valid;
    (next[key] as { value: unknown; isValid: boolean }) = { ...form[key], isValid: valid };
  }
  return { form: next, ok };
}

export function anyMarked(step: CheckedStep, form: ResumeForm): boolean {
  return CHECKED_FIELDS[step].some((key) => !form[key].isValid);
}

/** Adds the entry when no entry with its id is there, removes it otherwise. */
export function toggleOption(list: readonly OptionItem[], option: OptionItem): OptionItem[] {
  return list.some((item) => item.id === option.id) ? list.filter((item) => item.id !== option.id) : [...list, option];
}

// The language pair of the additional step.

export interface LanguagePair {
  language: OptionItem | null;
  level: OptionItem | null;
  languageValid: boolean;
  levelValid: boolean;
}

export const EMPTY_PAIR: LanguagePair = { language: null, level: null, languageValid: true, levelValid: true };

/**
 * After a change of either picker: marked flags follow the choices, and a complete pair
 * joins the list while both pickers empty.
 */
export function applyPair(pair: LanguagePair, list: readonly LanguageEntry[]): { pair: LanguagePair; list: LanguageEntry[] } {
  let next = pair;
  if (!pair.languageValid || !pair.levelValid) {
    next = { ...pair, languageValid: pair.language !== null, levelValid: pair.level !== null };
  }
  if (next.language && next.level) {
    return { pair: { ...next, language: null, level: null }, list: [...list, { language: next.language, level: next.level }] };
  }
  return { pair: next, list: [...list] };
}

/** Before saving: a half-filled pair marks its empty picker and stops the save. */
export function checkPairBeforeSave(pair: LanguagePair): { pair: LanguagePair; ok: boolean } {
  const hasLanguage = pair.language !== null;
  const hasLevel = pair.level !== null;
  if (hasLanguage === hasLevel) return { pair, ok: true };
  return { pair: { ...pair, languageValid: hasLanguage, levelValid: hasLevel }, ok: false };
}

// The list editors.

export type WorkField = 'position' | 'job' | 'city' | 'startedAt' | 'finishedAt';
export type EntryCheck<K extends string> = { ok: boolean; errors: Partial<Record<K, string>> };

const DAY_MS = 86_400_000;

function midnight(text: string): number {
  const [day, month, year] = text.split('.').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
}

/** Rules of a work entry in their order; an empty end date means the job continues. */
export function validateWork(draft: WorkDraft, now: Date = new Date()): EntryCheck<WorkField> {
  const errors: Partial<Record<WorkField, string>> = {};
  if (draft.position.trim() === '') errors.position = 'Укажите должность';
  if (draft.job.trim() === '') errors.job = 'Укажите организацию';
  if (!draft.city) errors.city = 'Выберите город';

  const start = draft.startedAt;
  const startOk = start.length >= 10 && validateDate(start, now);
  if (start === '') errors.startedAt = 'Укажите дату начала работы';
  else if (start.length < 10) errors.startedAt = 'Некорректный формат даты';
  else if (!startOk) errors.startedAt = 'Некорректная дата';

  const end = draft.finishedAt;
  if (end !== '') {
    if (end.length < 10) errors.finishedAt = 'Некорректный формат даты';
    else if (!validateDate(end, now)) errors.finishedAt = 'Некорректная дата';
    else if (startOk && Math.round((midnight(end) - midnight(start)) / DAY_MS) < 0) {
      errors.finishedAt = 'Дата окончания не может быть раньше даты начала';
    }
  }
  return { ok: Object.keys(errors).length === 0, errors };
}

/** The current calendar year, read once per run. */
export const CURRENT_YEAR = new Date().getFullYear();

type YearRule = { ok: true } | { ok: false; error: string };

function checkYear(text: string, year: number, latest: number, tooLate: string): YearRule {
  if (text.length !== 4) return { ok: false, error: 'Укажите год в формате ГГГГ' };
  const value = Number(text);
  if (!/^\d{4}$/.test(text) || !Number.isFinite(value)) return { ok: false, error: 'Некорректный год' };
  if (value < year - 100) return { ok: false, error: `Год не может быть раньше ${year - 100}` };
  if (value > latest) return { ok: false, error: tooLate };
  return { ok: true };
}

export type EducationField = 'level' | 'institution' | 'specialization' | 'finishedYear';

export function validateEducation(draft: EducationDraft, year: number = CURRENT_YEAR): EntryCheck<EducationField> {
  const errors: Partial<Record<EducationField, string>> = {};
  if (!draft.level) errors.level = 'Выберите уровень образования';
  if (!draft.institution) errors.institution = 'Выберите учебное заведение';
  if (!draft.specialization || draft.specialization.trim().length <= 1) errors.specialization = 'Укажите специальность';
  const rule = checkYear(draft.finishedYear, year, year + 9, `Год не может быть позже ${year + 9}`);
  if (!rule.ok) errors.finishedYear = rule.error;
  return { ok: Object.keys(errors).length === 0, errors };
}

export type CourseField = 'title' | 'finishedYear';

export function validateCourse(draft: CourseDraft, year: number = CURRENT_YEAR): EntryCheck<CourseField> {
  const errors: Partial<Record<CourseField, string>> = {};
  if (draft.title.trim() === '') errors.title = 'Укажите название курса';
  const rule = checkYear(draft.finishedYear, year, year, 'Год не может быть в будущем');
  if (!rule.ok) errors.finishedYear = rule.error;
  return { ok: Object.keys(errors).length === 0, errors };
}
