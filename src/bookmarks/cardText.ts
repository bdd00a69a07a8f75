import { pluralizeReview, russianPluralCategory } from '@/shared/plural';

// Replies are drawn as they come; a field of the wrong type shows as absent.
export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** A count of things: a whole number from 0 up, anything else 0. */
export const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/** The rating with one decimal; a missing one reads 0.0. */
export const ratingText = (value: unknown): string =>
  (typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(1);

export const reviewsText = (value: unknown): string => pluralizeReview(count(value));

const VACANCY_FORMS = { one: 'вакансия', few: 'вакансии', many: 'вакансий' } as const;

/** "1 вакансия", "3 вакансии", "5 вакансий". */
export const vacanciesText = (value: unknown): string => {
  const n = count(value);
  return `${n} ${VACANCY_FORMS[russianPluralCategory(n)]}`;
};

/** The name a company goes by: its brand, else its title. */
export const companyName = (company: Record<string, unknown> | null): string => text(company?.brand) || text(company?.title);
