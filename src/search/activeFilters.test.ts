/*
 * Checks which search criteria add to the count of active filters and which leave it alone. Each
 * case starts from the default filters and changes only what it names, so a wrong count points at
 * one criterion. The last cases combine criteria to show that the count adds up.
 */
import { countActiveFilters } from './activeFilters';
import { initialFilters } from './searchQuery';
import type { VacancyFilter } from './types';

const option = { id: 'x', name: 'X' };
const city = { id: 'c', name: 'Москва', slug: 'moscow', name_prepositional: 'Москве', region: 'Москва' };

/**
 * Calls `initialFilters()` anew for each case and lays the changes over the result, so any field a
 * case does not name keeps its default.
 */
const filter = (changes: Partial<VacancyFilter>): VacancyFilter => ({ ...initialFilters(), ...changes });

describe('count of active criteria', () => {
  it('is 0 for the defaults', () => {
    expect(countActiveFilters('', initialFilters())).toBe(0);
  });

  // One row per counted criterion. A new criterion in the counter needs a row here and a higher
  // total in the last test.
  it.each<[string, string, Partial<VacancyFilter>]>([
    ['search text', 'водитель', {}],
    ['city', '', { city }],
    ['salary', '', { salary_min: '50000' }],
    ['specialization', '', { specialization: { id: 's', name: 'IT', slug: 'it' } }],
    ['date sort', '', { date_sort: option }],
    ['order', '', { order: option }],
    ['schedule', '', { schedule: [option] }],
    ['experience', '', { experience: [option] }],
    ['employments', '', { employments: [option] }],
    ['payment period', '', { payment_period: [option] }],
    ['payment format', '', { payment_format: [option] }],
    ['for minors', '', { from_14_years: true }],
    ['for people with disabilities', '', { with_physical_disabilities: true }],
    ['has salary', '', { has_salary: true }],
  ])('%s alone counts 1', (_, search, changes) => {
    expect(countActiveFilters(search, filter(changes))).toBe(1);
  });

  // Blank text is trimmed before the check, and the other rows set fields that the counter leaves
  // out.
  it.each<[string, string, Partial<VacancyFilter>]>([
    ['white space as the text', '   ', {}],
    ['white space as the salary', '', { salary_min: '  ' }],
    ['words to exclude', '', { exclude_words: 'продажи' }],
    ['category', '', { category: { id: '7' } }],
    ['search-in flags cleared', '', { search_in_title: false, search_in_company: false, search_in_description: false }],
  ])('%s does not count', (_, search, changes) => {
    expect(countActiveFilters(search, filter(changes))).toBe(0);
  });

  it('counts a list once however many entries it holds', () => {
    const three = [option, { id: 'y', name: 'Y' }, { id: 'z', name: 'Z' }];
    // One for the text and one for the schedule, although the schedule holds three entries.
    expect(countActiveFilters('текст', filter({ schedule: three }))).toBe(2);
  });

  it('counts every criterion at once as 14', () => {
    const all = filter({
      city,
      salary_min: '1',
      specialization: { id: 's', name: 'IT', slug: 'it' },
      date_sort: option,
      order: option,
      schedule: [option],
      experience: [option],
      employments: [option],
      payment_period: [option],
      payment_format: [option],
      from_14_years: true,
      with_physical_disabilities: true,
      has_salary: true,
      exclude_words: 'x',
      category: { id: '1' },
    });
    // Thirteen filters plus the text make 14; the excluded words and the category are set too, and
    // add nothing.
    expect(countActiveFilters('a', all)).toBe(14);
  });
});
