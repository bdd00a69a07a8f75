/*
 * Fixes the exact query string a filter produces: which fields are sent, under which names, in
 * what order and how encoded. Most cases start from the default filter and change a few fields, so
 * the expected text shows what each change adds or removes. The last two tests guard against
 * shared state, both in the filter handed in and in the defaults handed out.
 */
import type { CityEntry } from '@/shared/cities/types';

import { buildVacancyQuery, initialFilters } from './searchQuery';
import type { VacancyFilter, VacancyQuery } from './types';

/**
 * The default filter searches in title, company and description, so this tail ends most expected
 * strings. %5B%5D is the encoded form of the brackets [].
 */
const SEARCH_IN = 'search_in%5B%5D=title&search_in%5B%5D=company&search_in%5B%5D=description';

/**
 * Of these fields only the slug reaches the query, as 'city=moscow'.
 */
const moscow: CityEntry = {
  id: '1efe92d4-23a2-686c-a633-85927c91bd49',
  name: 'Москва',
  slug: 'moscow',
  name_prepositional: 'Москве',
  region: 'Москва',
};

/**
 * The search text is not part of the form's filter type, so it is added to the accepted changes
 * here.
 */
const withDefaults = (changes: Partial<VacancyFilter> & { search?: string }): VacancyQuery => ({
  ...initialFilters(),
  ...changes,
});

/**
 * Makes a query readable while keeping repeated names and their order, both of which would be lost
 * in a plain object.
 */
const decode = (query: string) => [...new URLSearchParams(query).entries()].map(([k, v]) => `${k}=${v}`);

describe('search query', () => {
  // The default filter and an empty record differ: the empty one has no search_in flags set, so it
  // sends only page and limit. A missing text leaves out `search` altogether instead of sending it
  // empty.
  it.each<[string, VacancyQuery, number, string]>([
    ['default filter, no text', withDefaults({}), 1, `page=1&limit=40&${SEARCH_IN}`],
    [
      'default filter with a text, page 2',
      withDefaults({ search: 'водитель' }),
      2,
      `search=%D0%B2%D0%BE%D0%B4%D0%B8%D1%82%D0%B5%D0%BB%D1%8C&page=2&limit=40&${SEARCH_IN}`,
    ],
    ['an empty record', {}, 1, 'page=1&limit=40'],
    [
      'two schedules in the order chosen',
      withDefaults({ schedule: [{ id: 'remote', name: 'Удалённо' }, { id: 'full', name: 'Полный день' }] }),
      1,
      `page=1&limit=40&schedule%5B%5D=remote&schedule%5B%5D=full&${SEARCH_IN}`,
    ],
    [
      'employments go under employment[]',
      withDefaults({ employments: [{ id: 'part', name: 'Частичная' }] }),
      1,
      `page=1&limit=40&employment%5B%5D=part&${SEARCH_IN}`,
    ],
    [
      'a salary typed with spaces goes as bare digits',
      withDefaults({ salary_min: '100 000' }),
      1,
      `page=1&limit=40&salary_min=100000&${SEARCH_IN}`,
    ],
    [
      'false, empty, null and empty lists send nothing',
      withDefaults({ has_salary: false, salary_min: '', city: null, schedule: [], exclude_words: '', order: null }),
      1,
      `page=1&limit=40&${SEARCH_IN}`,
    ],
    [
      'only the title flag',
      withDefaults({ search_in_company: false, search_in_description: false }),
      1,
      'page=1&limit=40&search_in%5B%5D=title',
    ],
    [
      'company comes before description',
      withDefaults({ search_in_title: false }),
      1,
      'page=1&limit=40&search_in%5B%5D=company&search_in%5B%5D=description',
    ],
    [
      'the text with spaces is form-encoded',
      withDefaults({ search: 'a b&c', search_in_title: false, search_in_company: false, search_in_description: false }),
      1,
      'search=a+b%26c&page=1&limit=40',
    ],
  ])('%s', (_, filter, page, expected) => {
    // Compares the whole string, so a change in order or encoding fails as well as a wrong value.
    expect(buildVacancyQuery(filter, page)).toBe(expected);
  });

  it('puts every parameter in its place', () => {
    const filter = withDefaults({
      search: 'x',
      city: moscow,
      salary_min: '50 000',
      specialization: { id: 's1', name: 'IT', slug: 'it' },
      schedule: [{ id: 'sc', name: '' }],
      experience: [{ id: 'e1', name: '' }, { id: 'e2', name: '' }],
      employments: [{ id: 'em', name: '' }],
      from_14_years: true,
      with_physical_disabilities: true,
      exclude_words: 'продажи',
      category: { id: '7' },
      payment_period: [{ id: 'month', name: '' }],
      payment_format: [{ id: 'card', name: '' }],
      has_salary: true,
      order: { id: 'salary_desc', name: '' },
      date_sort: { id: 'week', name: '' },
    });
    // The order belongs to the builder and not to the record: `category` is set after `schedule`
    // above but is sent before it. Single values come first, then the lists, with the two true
    // flags gathered under others[] and the search_in fields last.
    expect(decode(buildVacancyQuery(filter, 3))).toEqual([
      'search=x',
      'page=3',
      'limit=40',
      'city=moscow',
      'salary_min=50000',
      'specialization=it',
      'exclude_words=продажи',
      'category=7',
      'has_salary=true',
      'order=salary_desc',
      'date_sort=week',
      'schedule[]=sc',
      'experience[]=e1',
      'experience[]=e2',
      'employment[]=em',
      'payment_period[]=month',
      'payment_format[]=card',
      'others[]=from_14_years',
      'others[]=with_physical_disabilities',
      'search_in[]=title',
      'search_in[]=company',
      'search_in[]=description',
    ]);
  });

  // Spaces are stripped from the salary only for the query. If the builder changed the record
  // itself, the field would lose the form the user typed.
  it('leaves the stored filter as typed', () => {
    const filter = withDefaults({ salary_min: '100 000' });
    buildVacancyQuery(filter);
    expect(filter.salary_min).toBe('100 000');
  });

  it('gives a new default record on every call', () => {
    const first = initialFilters();
    // Changes the list inside the first record, not just the record. A default that copied only
    // the outer object would share this list and show 'x' in the next one.
    first.schedule.push({ id: 'x', name: 'x' });
    expect(initialFilters()).not.toBe(first);
    expect(initialFilters().schedule).toEqual([]);
  });
});
