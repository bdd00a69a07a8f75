// Vacancy search over SQLite: filters become bound parameters, the text goes through the word index.
import type { Statement } from 'better-sqlite3';

import type { SearchReply, SimilarVacancy, VacancyDetail, VacancySummary } from '../../src/search/types';
import { byId, specializationBySlug } from '../catalog';
import type { Ctx } from '../context';
import { badRequest } from '../lib/errors';
import { cityById, cityBySlug } from '../lib/cities';
import { shortDate } from '../lib/format';
import { matchAll, matchAny } from './fts';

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

export const VACANCY_COLUMNS = `v.vid, v.id, v.company_cid, v.title, v.description, v.city_id, v.address, v.specialization_id,
  v.category_id, v.salary_min, v.salary_max, v.payment_period, v.payment_format, v.experience, v.schedule, v.employment,
  v.rate, v.is_anonymous, v.has_phone, v.phone, v.manager, v.skills, v.published_at, v.archived_at,
  c.id AS c_id, c.title AS c_title, c.brand AS c_brand, c.is_confirmed AS c_confirmed, c.rating AS c_rating,
  c.reviews_count AS c_reviews, c.logo_file AS c_logo`;

/** What the search endpoint accepts, already checked against the schema. */
export interface SearchQuery {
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

const name = (index: ReadonlyMap<string, { name: string }>, key: string | null) => (key ? (index.get(key)?.name ?? null) : null);

export const logoPath = (file: string) => (file ? `/uploads/files/${file}` : '');

export interface Marks {
  hasResponse: boolean;
  isFavorite: boolean;
}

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

export function toDetail(row: VacancyRow): VacancyDetail {
  const city = cityById(row.city_id);
  const anonymous = row.is_anonymous === 1;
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

function checkList(values: string[] | undefined, index: ReadonlyMap<string, unknown>, label: string): string[] {
  const list = values ?? [];
  for (const v of list) {
    if (!index.has(v)) throw badRequest(`Неизвестное значение фильтра «${label}»: ${v}`);
  }
  return [...new Set(list)];
}

const SEARCH_COLUMNS = ['title', 'description', 'company'] as const;
const OTHERS = new Map([
  ['from_14_years', 'v.from_14 = 1'],
  ['with_physical_disabilities', 'v.disabilities = 1'],
]);

interface Built {
  from: string;
  where: string;
  params: unknown[];
  order: string;
  page: number;
  limit: number;
}

/** Checks the query against the dictionaries and turns it into SQL pieces. */
export function buildSearch(q: SearchQuery, userId: string | null): Built {
  const page = q.page === undefined ? 1 : Number(q.page);
  const limit = q.limit === undefined ? DEFAULT_LIMIT : Number(q.limit);
  if (page < 1 || page > 10000) throw badRequest('Номер страницы должен быть от 1 до 10000');
  if (limit < 1 || limit > 100) throw badRequest('Размер страницы должен быть от 1 до 100');

  const where: string[] = ['v.archived_at IS NULL'];
  const params: unknown[] = [];
  let from = 'vacancies v';

  const searchIn = checkList(q['search_in[]'], new Map(SEARCH_COLUMNS.map((c) => [c, c])), 'искать в');
  const columns = SEARCH_COLUMNS.filter((c) => searchIn.length === 0 || searchIn.includes(c));
  const textMatch = q.search ? matchAll(q.search, columns) : null;
  if (textMatch) {
    from = '(SELECT rowid AS fid, rank FROM vacancy_fts WHERE vacancy_fts MATCH ?) m JOIN vacancies v ON v.vid = m.fid';
    params.push(textMatch);
  }
  if (q.city) {
    const city = cityBySlug(q.city);
    if (!city) throw badRequest('Неизвестный город');
    where.push('v.city_id = ?');
    params.push(city.id);
  }
  if (q.specialization) {
    const spec = specializationBySlug.get(q.specialization);
    if (!spec) throw badRequest('Неизвестная специальность');
    where.push('v.specialization_id = ?');
    params.push(spec.id);
  }
  if (q.category) {
    if (!byId.category.has(q.category)) throw badRequest('Неизвестная категория');
    where.push('v.category_id = ?');
    params.push(q.category);
  }
  if (q.salary_min) {
    where.push('v.salary_sort >= ?');
    params.push(Number(q.salary_min));
  }
  if (q.has_salary === 'true') where.push('v.salary_sort IS NOT NULL');
  const lists: [string[], string][] = [
    [checkList(q['schedule[]'], byId.schedule, 'график работы'), 'v.schedule'],
    [checkList(q['experience[]'], byId.experience, 'опыт работы'), 'v.experience'],
    [checkList(q['employment[]'], byId.employment, 'занятость'), 'v.employment'],
    [checkList(q['payment_period[]'], byId.paymentPeriod, 'период оплаты'), 'v.payment_period'],
    [checkList(q['payment_format[]'], byId.paymentFormat, 'формат оплаты'), 'v.payment_format'],
  ];
  for (const [values, column] of lists) {
    if (values.length) {
      where.push(`${column} IN (${values.map(() => '?').join(', ')})`);
      params.push(...values);
    }
  }
  for (const flag of checkList(q['others[]'], OTHERS, 'дополнительно')) where.push(OTHERS.get(flag) as string);
  const exclude = q.exclude_words ? matchAny(q.exclude_words) : null;
  if (exclude) {
    where.push('v.vid NOT IN (SELECT rowid FROM vacancy_fts WHERE vacancy_fts MATCH ?)');
    params.push(exclude);
  }
  if (userId) {
    // Black-listed vacancies and companies stay out of the user's results.
    where.push('v.vid NOT IN (SELECT vacancy_vid FROM blocked_vacancies WHERE user_id = ?)');
    where.push('v.company_cid NOT IN (SELECT company_cid FROM blocked_companies WHERE user_id = ?)');
    params.push(userId, userId);
  }

  const dateDir = q.date_sort === 'old' ? 'ASC' : 'DESC';
  const keys: string[] = [];
  if (q.order === 'salary_desc') keys.push('v.salary_sort IS NULL', 'v.salary_sort DESC');
  else if (q.order === 'salary_asc') keys.push('v.salary_sort IS NULL', 'v.salary_sort ASC');
  else if (q.date_sort === undefined) {
    // Relevance: by the word index when there is a text, premium placements first otherwise.
    keys.push(textMatch ? 'm.rank' : "v.rate = 'optimum' DESC");
  }
  keys.push(`v.published_at ${dateDir}`, `v.vid ${dateDir}`);

  return { from, where: where.join(' AND '), params, order: keys.join(', '), page, limit };
}

export type SearchResult = SearchReply & { totalItems: number };

export type StatementCache = Map<string, Statement<unknown[]>>;

export function runSearch(ctx: Ctx, q: SearchQuery, userId: string | null, cache: StatementCache): SearchResult {
  const b = buildSearch(q, userId);
  const prepare = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      if (cache.size > 500) cache.clear();
      stmt = ctx.db.prepare<unknown[]>(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
  const { n } = prepare(`SELECT count(*) AS n FROM ${b.from} WHERE ${b.where}`).get(...b.params) as { n: number };
  const rows = prepare(
    `SELECT ${VACANCY_COLUMNS},
       ${userId ? 'EXISTS (SELECT 1 FROM applications a WHERE a.user_id = ? AND a.vacancy_vid = v.vid)' : '0'} AS has_response,
       ${userId ? 'EXISTS (SELECT 1 FROM favorite_vacancies f WHERE f.user_id = ? AND f.vacancy_vid = v.vid)' : '0'} AS is_favorite
     FROM ${b.from} JOIN companies c ON c.cid = v.company_cid
     WHERE ${b.where} ORDER BY ${b.order} LIMIT ? OFFSET ?`,
  ).all(...(userId ? [userId, userId] : []), ...b.params, b.limit, (b.page - 1) * b.limit) as (VacancyRow & { has_response: number; is_favorite: number })[];
  return {
    items: rows.map((r) => toSummary(r, { hasResponse: r.has_response === 1, isFavorite: r.is_favorite === 1 })),
    page: b.page,
    total: Math.ceil(n / b.limit),
    totalItems: n,
  };
}
