// The four bookmark lists: favourite and black-listed companies and vacancies.
import type { FastifyInstance } from 'fastify';

import type {
  BookmarkCompaniesPage,
  BookmarkCompany,
  BookmarkPagination,
  BookmarkVacanciesPage,
  BookmarkVacancy,
} from '../../src/bookmarks/types';
import type { ToggleReply } from '../../src/shared/records';
import { caller } from '../auth/sessions';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../lib/errors';
import { cityById } from '../lib/cities';
import { salaryText } from '../lib/format';
import { object, queryInt, uuidParam } from '../lib/schemas';

type Kind = 'favorites' | 'black-list';

/**
 * These names are placed directly into SQL text, so they must stay fixed here and not come from a
 * request. The outer keys double as the URL segments of the lists.
 */
const TABLES = {
  favorites: { companies: 'favorite_companies', vacancies: 'favorite_vacancies' },
  'black-list': { companies: 'blocked_companies', vacancies: 'blocked_vacancies' },
} as const;

/**
 * Gives the opposite list, from which a toggle removes an entry before adding it to its own.
 */
const OTHER: Record<Kind, Kind> = { favorites: 'black-list', 'black-list': 'favorites' };

/**
 * The empty list leaves both parameters optional; paging supplies the defaults.
 */
const pageQuery = object({ page: queryInt(5), limit: queryInt(3) }, []);

/**
 * Query values arrive as strings and are converted here. Page 3 with a limit of 12 gives offset
 * 24, skipping the first two pages. Page 0 or a limit of 51 is refused before any SQL runs.
 */
function paging(query: { page?: string; limit?: string }, fallbackLimit: number) {
  const page = Number(query.page ?? 1);
  const limit = Number(query.limit ?? fallbackLimit);
  if (page < 1 || limit < 1 || limit > 50) throw badRequest('Номер страницы от 1, размер страницы от 1 до 50');
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * Rounds up so a partly filled last page counts: 25 items at 12 per page make 3 pages. An empty
 * list has 0 pages.
 */
const pagination = (totalItems: number, page: number, limit: number): BookmarkPagination => ({
  totalItems,
  page,
  limit,
  totalPages: Math.ceil(totalItems / limit),
});

export function bookmarkRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Requests carry public ids, while the bookmark tables refer to companies and vacancies by
  // integer keys. These two statements translate one into the other.
  const companyCid = db.prepare('SELECT cid FROM companies WHERE id = ?');
  const vacancyVid = db.prepare('SELECT vid FROM vacancies WHERE id = ?');

  // The same four routes are registered once per list. Each pass has its own kind, base and
  // tables, which the handlers keep using after the loop ends.
  for (const kind of ['favorites', 'black-list'] as const) {
    const base = `/api/v1/account-applicant/${kind}`;
    const tables = TABLES[kind];

    app.get<{ Querystring: { page?: string; limit?: string } }>(
      `${base}/companies`,
      { schema: { querystring: pageQuery } },
      async (request): Promise<BookmarkCompaniesPage> => {
        const { userId } = caller(request);
        // Companies come 12 to a page by default and vacancies 8.
        const { page, limit, offset } = paging(request.query, 12);
        // Counts the user's whole list, not the page, because totalPages is worked out from it.
        const { n } = db.prepare(`SELECT count(*) AS n FROM ${tables.companies} WHERE user_id = ?`).get(userId) as { n: number };
        // Newest bookmarks come first. The company key breaks ties between equal times; without
        // it, rows could change places between requests and be repeated or skipped across pages.
        // The subquery leaves archived vacancies out of the count.
        const rows = db
          .prepare(
            `SELECT c.id, c.logo_file, c.brand, c.title, c.rating, c.reviews_count,
               (SELECT count(*) FROM vacancies v WHERE v.company_cid = c.cid AND v.archived_at IS NULL) AS vacancies_count
             FROM ${tables.companies} b JOIN companies c ON c.cid = b.company_cid
             WHERE b.user_id = ? ORDER BY b.created_at DESC, c.cid LIMIT ? OFFSET ?`,
          )
          .all(userId, limit, offset) as {
          id: string;
          logo_file: string;
          brand: string | null;
          title: string;
          rating: number | null;
          reviews_count: number;
          vacancies_count: number;
        }[];
        const data: BookmarkCompany[] = rows.map((r) => ({
          id: r.id,
          logoPath: r.logo_file,
          brand: r.brand,
          title: r.title,
          rating: r.rating,
          reviewsCount: r.reviews_count,
          vacanciesCount: r.vacancies_count,
        }));
        return { data, pagination: pagination(n, page, limit) };
      },
    );

    app.get<{ Querystring: { page?: string; limit?: string } }>(
      `${base}/vacancies`,
      { schema: { querystring: pageQuery } },
      async (request): Promise<BookmarkVacanciesPage> => {
        const { userId } = caller(request);
        const { page, limit, offset } = paging(request.query, 8);
        const { n } = db.prepare(`SELECT count(*) AS n FROM ${tables.vacancies} WHERE user_id = ?`).get(userId) as { n: number };
        // Ordered like the companies, with the vacancy key as the tie-breaker. There is no filter
        // on archiving, so a bookmarked vacancy stays listed after it is archived.
        const rows = db
          .prepare(
            `SELECT v.id, v.title, v.salary_min, v.salary_max, v.city_id, v.is_anonymous, c.brand, c.title AS c_title
             FROM ${tables.vacancies} b JOIN vacancies v ON v.vid = b.vacancy_vid JOIN companies c ON c.cid = v.company_cid
             WHERE b.user_id = ? ORDER BY b.created_at DESC, v.vid LIMIT ? OFFSET ?`,
          )
          .all(userId, limit, offset) as {
          id: string;
          title: string;
          salary_min: number | null;
          salary_max: number | null;
          city_id: string;
          is_anonymous: number;
          brand: string | null;
          c_title: string;
        }[];
        // For an anonymous vacancy the company was read by the join but is replaced with null, so
        // its name does not reach the client. A city id that is not in the directory gives an
        // empty name.
        const data: BookmarkVacancy[] = rows.map((r) => ({
          id: r.id,
          title: r.title,
          salary: salaryText(r.salary_min, r.salary_max),
          company: r.is_anonymous ? null : { brand: r.brand, title: r.c_title },
          city: { name: cityById(r.city_id)?.name ?? '' },
        }));
        return { data, pagination: pagination(n, page, limit) };
      },
    );

    // A toggle puts the entry in this list or takes it out; an entry is never in both lists of its kind.
    const toggle = (table: string, otherTable: string, column: string, userId: string, key: number): ToggleReply =>
      db.transaction(() => {
        // Deleting first answers whether the entry was in the list, with no separate read: one
        // changed row means it was, and the toggle ends as switched off.
        const removed = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`).run(userId, key);
        if (removed.changes > 0) return { active: false };
        // Runs just when the entry is being added. Favouriting a black-listed company takes it off
        // the black list, and the transaction keeps both changes together.
        db.prepare(`DELETE FROM ${otherTable} WHERE user_id = ? AND ${column} = ?`).run(userId, key);
        // The entry gets the current time, so switching it off and on again moves it to the top of
        // the list.
        db.prepare(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`).run(userId, key, ctx.now());
        return { active: true };
      })();

    app.post<{ Params: { id: string } }>(
      `${base}/companies/:id/toggle`,
      { schema: { params: uuidParam } },
      async (request): Promise<ToggleReply> => {
        const { userId } = caller(request);
        const company = companyCid.get(request.params.id) as { cid: number } | undefined;
        // Checked before toggling, because the toggle needs the integer key of an existing
        // company.
        if (!company) throw notFound('Компания не найдена');
        // For favourites this passes favorite_companies as the list and blocked_companies as the
        // opposite one; for the black list the two swap places.
        return toggle(tables.companies, TABLES[OTHER[kind]].companies, 'company_cid', userId, company.cid);
      },
    );

    app.post<{ Params: { id: string } }>(
      `${base}/vacancies/:id/toggle`,
      { schema: { params: uuidParam } },
      async (request): Promise<ToggleReply> => {
        const { userId } = caller(request);
        const vacancy = vacancyVid.get(request.params.id) as { vid: number } | undefined;
        if (!vacancy) throw notFound('Вакансия не найдена');
        // Same toggle with the vacancy tables. The column name has to match the tables passed, as
        // it is used in both deletes and in the insert.
        return toggle(tables.vacancies, TABLES[OTHER[kind]].vacancies, 'vacancy_vid', userId, vacancy.vid);
      },
    );
  }
}
