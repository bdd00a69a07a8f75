// The search filter and its query string.

import type { OptionItem, VacancyFilter, VacancyQuery } from './types';

export const SEARCH_PAGE_SIZE = 40;

/** A fresh default filter on every call; callers may change what they get. */
export function initialFilters(): VacancyFilter {
  return {
    city: null,
    salary_min: '',
    specialization: null,
    schedule: [],
    experience: [],
    employments: [],
    from_14_years: false,
    with_physical_disabilities: false,
    exclude_words: '',
    category: null,
    payment_period: [],
    payment_format: [],
    search_in_title: true,
    search_in_description: true,
    search_in_company: true,
    has_salary: false,
    order: null,
    date_sort: null,
  };
}

type ParamValue = string | number | boolean | null | undefined;

/** Builds the query of a search request; empty, null, false and 0 values are left out. */
export function buildVacancyQuery(filter: VacancyQuery = {}, page: number = 1): string {
  const params = new URLSearchParams();
  const add = (key: string, value: ParamValue) => {
    if (value === null || value === undefined || value === '' || value === false || value === 0) return;
    params.append(key, String(value));
  };
  const addEach = (key: string, items: readonly OptionItem[] | undefined) => {
    items?.forEach((item) => add(key, item.id));
  };

  add('search', filter.search);
  add('page', page);
  add('limit', SEARCH_PAGE_SIZE);
  add('city', filter.city?.slug);
  // Only ordinary spaces go: the typed text stays in the stored filter.
  add('salary_min', filter.salary_min?.replace(/ /g, ''));
  add('specialization', filter.specialization?.slug);
  add('exclude_words', filter.exclude_words);
  add('category', filter.category?.id);
  add('has_salary', filter.has_salary ? 'true' : null);
  add('order', filter.order?.id);
  add('date_sort', filter.date_sort?.id);
  addEach('schedule[]', filter.schedule);
  addEach('experience[]', filter.experience);
  addEach('employment[]', filter.employments);
  addEach('payment_period[]', filter.payment_period);
  addEach('payment_format[]', filter.payment_format);
  if (filter.from_14_years) add('others[]', 'from_14_years');
  if (filter.with_physical_disabilities) add('others[]', 'with_physical_disabilities');
  if (filter.search_in_title) add('search_in[]', 'title');
  if (filter.search_in_company) add('search_in[]', 'company');
  if (filter.search_in_description) add('search_in[]', 'description');
  return params.toString();
}
