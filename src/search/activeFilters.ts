import type { VacancyFilter } from './types';

/**
 * Criteria the filter button counts: one each, a list once however long. The words to exclude,
 * the category and the "search in" flags have no control in the sheet, so they do not count.
 */
export function countActiveFilters(search: string, filters: VacancyFilter): number {
  const checks = [
    search.trim() !== '',
    filters.city !== null,
    filters.salary_min.trim() !== '',
    filters.specialization !== null,
    filters.date_sort !== null,
    filters.order !== null,
    filters.schedule.length > 0,
    filters.experience.length > 0,
    filters.employments.length > 0,
    filters.payment_period.length > 0,
    filters.payment_format.length > 0,
    filters.from_14_years,
    filters.with_physical_disabilities,
    filters.has_salary,
  ];
  return checks.filter(Boolean).length;
}
