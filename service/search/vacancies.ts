// Vacancy search over SQLite: filters become bound parameters, the text goes through the word index.
import type { Statement } from 'better-sqlite3';

import type { SearchReply, SimilarVacancy, VacancyDetail, VacancySummary } from '../../src/search/types';
import { byId, specializationBySlug } from '../catalog';
import type { Ctx } from '../context';
import { badRequest } from '../lib/errors';
import { cityById, cityBySlug } from '../lib/cities';
import { shortDate } from '../lib/format';
import { VacancyIndex, type Filters, type SortKey } from './engine';
import { matchAll, matchAny, stem, words } from './fts';

/**
 * One result row of VACANCY_COLUMNS; the c_ fields are aliases for the company's columns. Flags
 * are 0 or 1, and `skills` is a JSON array of ids kept as text.
 */
export interface VacancyRow {
  vid: number;
  id: string;
  company_cid: number;
  title: string;
  description: string;
  city_id: string;
  address: string | null;
  specialization_id: string;
  category_id: string;
  salary_min: number | null;
  salary_max: number | null;
  payment_period: string | null;
  payment_format: string | null;
  experience: string | null;
  schedule: string | null;
  employment: string | null;
  rate: string;
  is_anonymous: number;
  has_phone: number;
  phone: string | null;
  manager: string | null;
  skills: string;
  published_at: number;
  archived_at: number | null;
  c_id: string;
  c_title: string;
  c_brand: string | null;
  c_confirmed: number;
  c_rating: number | null;
  c_reviews: number;
  c_logo: string;
}

/**
 * Needs the aliases v, d and c, the last two from VACANCY_JOINS. Keep it in step with VacancyRow:
 * rows are cast to that type, so the compiler does not notice a difference.
 */
export const VACANCY_COLUMNS = `v.vid, v.id, v.company_cid, v.title, d.description, v.city_id, d.address, v.specialization_id,
  v.category_id, v.salary_min, v.salary_max, v.payment_period, v.payment_format, v.experience, v.schedule, v.employment,
  v.rate, v.is_anonymous, v.has_phone, d.phone, d.manager, d.skills, v.published_at, v.archived_at,
  c.id AS c_id, c.title AS c_title, c.brand AS c_brand, c.is_confirmed AS c_confirmed, c.rating AS c_rating,
  c.reviews_count AS c_reviews, c.logo_file AS c_logo`;

/** Joins that VACANCY_COLUMNS reads from, after a FROM that names the vacancy `v`. */
export const VACANCY_JOINS = 'JOIN companies c ON c.cid = v.company_cid JOIN vacancy_details d ON d.vid = v.vid';

/** What the search endpoint accepts, already checked against the schema. */
export interface SearchQuery {
  /**
   * Numbers arrive as text and are converted in parseSearch().
   */
  search?: string;
  page?: string;
  limit?: string;
  city?: string;
  salary_min?: string;
  specialization?: string;
  exclude_words?: string;
  category?: string;
  has_salary?: 'true' | 'false';
  order?: 'relevance' | 'salary_desc' | 'salary_asc';
  date_sort?: 'new' | 'old';
  'schedule[]'?: string[];
  'experience[]'?: string[];
  'employment[]'?: string[];
  'payment_period[]'?: string[];
  'payment_format[]'?: string[];
  'others[]'?: string[];
  'search_in[]'?: string[];
}

export const DEFAULT_LIMIT = 40;

/**
 * Gives null both for a missing key and for an id the dictionary does not know.
 */
const name = (index: ReadonlyMap<string, { name: string }>, key: string | null) => (key ? (index.get(key)?.name ?? null) : null);

export const logoPath = (file: string) => (file ? `/uploads/files/${file}` : '');

export interface Marks {
  hasResponse: boolean;
  isFavorite: boolean;
}

/**
 * For an anonymous vacancy the company becomes blank fields rather than null, so the shape of a
 * list item stays the same. The phone flag also requires that the vacancy is not archived.
 */
export function toSummary(row: VacancyRow, marks: Marks): VacancySummary & { id: string; city: { id: string; name: string; slug: string } } {
  const city = cityById(row.city_id);
  const anonymous = row.is_anonymous === 1;
  return {
    id: row.id,
    title: row.title,
    rate: row.rate,
    salaryMin: row.salary_min,
    salaryMax: row.salary_max,
    paymentPeriod: name(byId.paymentPeriod, row.payment_period),
    paymentFormat: name(byId.paymentFormat, row.payment_format),
    company: anonymous
      ? { title: '', logoPath: '', rating: 0, reviewsCount: 0 }
      : {
          title: row.c_brand ?? row.c_title,
          logoPath: logoPath(row.c_logo),
          rating: row.c_rating ?? 0,
          reviewsCount: row.c_reviews,
        },
    experience: name(byId.experience, row.experience),
    schedule: name(byId.schedule, row.schedule),
    employment: name(byId.employment, row.employment),
    description: row.description,
    city: { id: row.city_id, name: city?.name ?? '', slug: city?.slug ?? '' },
    hasResponse: marks.hasResponse,
    isFavorite: marks.isFavorite,
    hasPhone: row.has_phone === 1 && row.archived_at === null,
  };
}

/**
 * Here an anonymous company is null, not blank fields as in toSummary(), and brand and title are
 * passed on separately.
 */
export function toDetail(row: VacancyRow): VacancyDetail {
  const city = cityById(row.city_id);
  const anonymous = row.is_anonymous === 1;
  // A skill missing from the dictionary stays in the list under its id. The column must hold valid
  // JSON, or the parse throws.
  const skills = (JSON.parse(row.skills) as string[]).map((id) => ({ id, name: byId.skill.get(id)?.name ?? id }));
  return {
    id: row.id,
    title: row.title,
    archivedAt: row.archived_at === null ? null : shortDate(row.archived_at),
    salaryMin: row.salary_min,
    salaryMax: row.salary_max,
    experience: name(byId.experience, row.experience),
    employment: name(byId.employment, row.employment),
    schedule: name(byId.schedule, row.schedule),
    city: city ? { name: city.name } : null,
    address: row.address,
    isAnonymous: anonymous,
    company: anonymous
      ? null
      : {
          logoPath: logoPath(row.c_logo),
          brand: row.c_brand,
          title: row.c_title,
          isConfirmed: row.c_confirmed === 1,
          reviewsCount: row.c_reviews,
          rating: row.c_rating ?? 0,
        },
    description: row.description,
    skills,
  };
}

/**
 * Follows toDetail() in hiding an anonymous company behind null.
 */
export function toSimilar(row: VacancyRow): SimilarVacancy {
  const city = cityById(row.city_id);
  return {
    id: row.id,
    title: row.title,
    company: row.is_anonymous === 1 ? null : { brand: row.c_brand, title: row.c_title },
    city: city ? { name: city.name } : null,
    salaryMin: row.salary_min,
    salaryMax: row.salary_max,
  };
}

/**
 * Throws at the first value the dictionary lacks. Otherwise returns the values without duplicates,
 * in the order given, and an empty array for an absent parameter.
 */
function checkList(values: string[] | undefined, index: ReadonlyMap<string, unknown>, label: string): string[] {
  const list = values ?? [];
  for (const v of list) {
    if (!index.has(v)) throw badRequest(`Неизвестное значение фильтра «${label}»: ${v}`);
  }
  return [...new Set(list)];
}

/**
 * matchAll() leaves out the column prefix when it is given three columns, taking that as the full
 * set, so a change in the number of columns here must be made there as well.
 */
const SEARCH_COLUMNS = ['title', 'description', 'company'] as const;
const OTHERS = new Set(['from_14_years', 'with_physical_disabilities']);

export interface ParsedSearch {
  filters: Filters;
  /**
   * A word index expression, or null when there is no word to look for, as with an empty or
   * one-letter search; the text then does not restrict the results.
   */
  text: string | null;
  /** Stems of the words, when matches in titles and company names should come first. */
  rankStems: string[];
  exclude: string | null;
  sort: SortKey;
  oldFirst: boolean;
  page: number;
  limit: number;
}

/** Checks the query against the dictionaries; unknown values are refused rather than ignored. */
export function parseSearch(q: SearchQuery): ParsedSearch {
  // Relies on the earlier schema check for numeric text: NaN would pass both range tests below.
  const page = q.page === undefined ? 1 : Number(q.page);
  const limit = q.limit === undefined ? DEFAULT_LIMIT : Number(q.limit);
  // Together with the limit on page size this bounds the offset at 9999 * 100 = 999,900.
  if (page < 1 || page > 10000) throw badRequest('Номер страницы должен быть от 1 до 10000');
  if (limit < 1 || limit > 100) throw badRequest('Размер страницы должен быть от 1 до 100');

  const filters: Filters = {};
  if (q.city) {
    const city = cityBySlug(q.city);
    if (!city) throw badRequest('Неизвестный город');
    filters.cityId = city.id;
  }
  if (q.specialization) {
    const spec = specializationBySlug.get(q.specialization);
    if (!spec) throw badRequest('Неизвестная специальность');
    filters.specializationId = spec.id;
  }
  if (q.category) {
    if (!byId.category.has(q.category)) throw badRequest('Неизвестная категория');
    filters.categoryId = q.category;
  }
  // The text "0" is not empty, so it does set a minimum of 0, and that leaves out vacancies
  // without a salary.
  if (q.salary_min) filters.salaryMin = Number(q.salary_min);
  if (q.has_salary === 'true') filters.hasSalary = true;
  filters.schedules = checkList(q['schedule[]'], byId.schedule, 'график работы');
  filters.experiences = checkList(q['experience[]'], byId.experience, 'опыт работы');
  filters.employments = checkList(q['employment[]'], byId.employment, 'занятость');
  filters.paymentPeriods = checkList(q['payment_period[]'], byId.paymentPeriod, 'период оплаты');
  filters.paymentFormats = checkList(q['payment_format[]'], byId.paymentFormat, 'формат оплаты');
  const others = checkList(q['others[]'], new Map([...OTHERS].map((o) => [o, o])), 'дополнительно');
  // These two options become separate flags, as each has its own column in the index.
  if (others.includes('from_14_years')) filters.from14 = true;
  if (others.includes('with_physical_disabilities')) filters.disabilities = true;

  const searchIn = checkList(q['search_in[]'], new Map(SEARCH_COLUMNS.map((c) => [c, c])), 'искать в');
  // No choice means all columns. Filtering the constant, not the request, keeps the column order
  // fixed.
  const columns = SEARCH_COLUMNS.filter((c) => searchIn.length === 0 || searchIn.includes(c));
  const text = q.search ? matchAll(q.search, columns) : null;
  const exclude = q.exclude_words ? matchAny(q.exclude_words) : null;

  const oldFirst = q.date_sort === 'old';
  // A salary order wins over everything else. With a text, relevance applies if asked for or if no
  // date direction was given, and date then orders matches within a tier. So a text with only
  // date_sort "old" is sorted purely by date, oldest first.
  let sort: SortKey = 'date';
  let byRelevance = false;
  if (q.order === 'salary_desc' || q.order === 'salary_asc') sort = q.order;
  else if (q.order === 'relevance' || q.date_sort === undefined) {
    byRelevance = text !== null;
    // Without a text, relevance means premium placements first.
    if (!text) sort = q.date_sort === undefined ? 'premium' : 'date';
  }
  // Uses the same words and stems as matchAll(), so ranking looks for what the index matched. The
  // titles and company names are checked whatever columns were searched.
  const rankStems = byRelevance && q.search ? words(q.search).map(stem) : [];
  return { filters, text, rankStems, exclude, sort, oldFirst, page, limit };
}

/**
 * `total` is the number of pages; `totalItems` is the number of vacancies found.
 */
export type SearchResult = SearchReply & { totalItems: number };

export interface SearchDeps {
  index: VacancyIndex;
  /**
   * Takes a match expression and yields row ids, which are used as vacancy numbers.
   */
  ftsRows: Statement<[string], number>;
}

/**
 * Meant to be created once and reused across searches: the index keeps its arrays and sort orders
 * between calls. It starts empty and is filled by the first refresh.
 */
export function createSearchDeps(ctx: Ctx): SearchDeps {
  return {
    index: new VacancyIndex(ctx.db),
    ftsRows: ctx.db.prepare<[string], number>('SELECT rowid FROM vacancy_fts WHERE vacancy_fts MATCH ?').pluck(),
  };
}

/**
 * Parses first, so a bad query throws before the database is touched. The index then picks and
 * orders the page's vacancy numbers, and the tables supply the rows for those alone.
 */
export function runSearch(ctx: Ctx, q: SearchQuery, userId: string | null, deps: SearchDeps): SearchResult {
  const p = parseSearch(q);
  const { index } = deps;
  // Comes before the word index is read, so that vacancies just added have positions when their
  // numbers are looked up.
  index.refresh();
  // The SQL must hold a single placeholder, for the user id. Without a signed-in user the lists
  // are empty and block nothing.
  const ids = (sql: string) => (userId ? (ctx.db.prepare(sql).pluck().all(userId) as number[]) : []);
  const hits = index.search({
    filters: p.filters,
    textVids: p.text ? deps.ftsRows.all(p.text) : undefined,
    rankStems: p.rankStems,
    excludeVids: p.exclude ? deps.ftsRows.all(p.exclude) : undefined,
    // Black-listed vacancies and companies stay out of the user's results.
    blockedVacancies: ids('SELECT vacancy_vid FROM blocked_vacancies WHERE user_id = ?'),
    blockedCompanies: ids('SELECT company_cid FROM blocked_companies WHERE user_id = ?'),
    sort: p.sort,
    oldFirst: p.oldFirst,
    offset: (p.page - 1) * p.limit,
    limit: p.limit,
  });
  const rows = hits.vids.length
    ? (ctx.db
        .prepare(
          `SELECT ${VACANCY_COLUMNS},
             ${userId ? 'EXISTS (SELECT 1 FROM applications a WHERE a.user_id = @user AND a.vacancy_vid = v.vid)' : '0'} AS has_response,
             ${userId ? 'EXISTS (SELECT 1 FROM favorite_vacancies f WHERE f.user_id = @user AND f.vacancy_vid = v.vid)' : '0'} AS is_favorite
           FROM vacancies v ${VACANCY_JOINS} WHERE v.vid IN (SELECT value FROM json_each(@vids))`,
        )
        .all({ vids: JSON.stringify(hits.vids), ...(userId ? { user: userId } : {}) }) as (VacancyRow & { has_response: number; is_favorite: number })[])
    : [];
  // IN does not return rows in the order of its list, so the order of the hits is restored through
  // this map.
  const byVid = new Map(rows.map((r) => [r.vid, r]));
  // A number whose row did not come back, for instance because a join found no partner, is
  // dropped, so a page can be shorter than the limit.
  const items = hits.vids
    .map((vid) => byVid.get(vid))
    .filter((r): r is VacancyRow & { has_response: number; is_favorite: number } => r !== undefined)
    .map((r) => toSummary(r, { hasResponse: r.has_response === 1, isFavorite: r.is_favorite === 1 }));
  // 85 hits at 40 per page give 3 pages; no hits give 0.
  return { items, page: p.page, total: Math.ceil(hits.total / p.limit), totalItems: hits.total };
}
