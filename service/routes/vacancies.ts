// Vacancy search, the vacancy page, the employer's phone and responding.
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type {
  RespondBody,
  SearchFormOptions,
  VacancyContacts,
  VacancyDetailReply,
  VacancyResumesReply,
} from '../../src/search/types';
import { caller } from '../auth/sessions';
import * as catalog from '../catalog';
import type { Ctx } from '../context';
import { conflict, forbidden, notFound } from '../lib/errors';
import { object, queryInt, queryList, text, uuidParam } from '../lib/schemas';
import {
  createSearchDeps,
  runSearch,
  toDetail,
  toSimilar,
  VACANCY_COLUMNS,
  VACANCY_JOINS,
  type SearchQuery,
  type SearchResult,
  type VacancyRow,
} from '../search/vacancies';

/**
 * Serves vacancy search and single vacancies to anyone, and phone numbers and responses to
 * signed-in users. Search goes to runSearch with dependencies built once at registration, while
 * the other vacancy routes load one row through vacancyOr404 and then apply their own conditions.
 * Archived vacancies still load by id, so each route decides what an archived one allows. A
 * response is stored as an application in the waiting status, at most one for each pair of vacancy
 * and resume.
 */
const enumOf = (items: readonly { id: string }[]) => ({ type: 'string', enum: items.map((i) => i.id) });

/**
 * No parameter is required, so a bare search is valid. The square brackets are part of the
 * parameter names, and a list is sent by repeating the name.
 */
const searchQuerySchema = object(
  {
    search: text(200),
    page: queryInt(5),
    limit: queryInt(3),
    city: text(100),
    salary_min: queryInt(9),
    specialization: text(100),
    exclude_words: text(200),
    category: text(64),
    has_salary: { type: 'string', enum: ['true', 'false'] },
    order: enumOf(catalog.orderOptions),
    date_sort: enumOf(catalog.dateSortOptions),
    'schedule[]': queryList(),
    'experience[]': queryList(),
    'employment[]': queryList(),
    'payment_period[]': queryList(),
    'payment_format[]': queryList(),
    'others[]': queryList(),
    'search_in[]': queryList(),
  },
  [],
);

/**
 * This constant is written straight into the SQL text below; request values go through
 * placeholders instead.
 */
const SIMILAR_LIMIT = 8;

export function vacancyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const searchDeps = createSearchDeps(ctx);
  // Runs before the routes are added, so the first search already finds a filled index.
  searchDeps.index.refresh();
  const getVacancy = db.prepare(
    `SELECT ${VACANCY_COLUMNS} FROM vacancies v ${VACANCY_JOINS} WHERE v.id = ?`,
  );
  // Keeps to the same specialization and skips archived vacancies and the vacancy itself. The city
  // comparison yields 1 or 0, so sorting it downwards puts the same city first, newest first
  // within each group. Parameters go in the order specialization, vid, city.
  const similar = db.prepare(
    `SELECT ${VACANCY_COLUMNS} FROM vacancies v ${VACANCY_JOINS}
     WHERE v.specialization_id = ? AND v.archived_at IS NULL AND v.vid <> ?
     ORDER BY v.city_id = ? DESC, v.published_at DESC LIMIT ${SIMILAR_LIMIT}`,
  );

  function vacancyOr404(id: string): VacancyRow {
    const row = getVacancy.get(id) as VacancyRow | undefined;
    if (!row) throw notFound('Вакансия не найдена');
    return row;
  }

  app.get('/api/v1/vacancies/form-options', async (): Promise<SearchFormOptions> => {
    const plain = (items: readonly catalog.Option[]) => items.map(({ id, name }) => ({ id, name }));
    return {
      orderOptions: plain(catalog.orderOptions),
      dateSortOptions: plain(catalog.dateSortOptions),
      specializations: catalog.specializations.map((s) => ({ id: s.id, name: s.name, slug: s.slug })),
      schedules: plain(catalog.schedules),
      experiences: plain(catalog.experiences),
      employments: plain(catalog.employments),
      paymentPeriods: plain(catalog.paymentPeriods),
      paymentFormats: plain(catalog.paymentFormats),
    };
  });

  // Signing in is optional here: without it the user id is null and the search runs for an
  // anonymous visitor.
  app.get<{ Querystring: SearchQuery }>(
    '/api/v1/vacancies/search',
    { schema: { querystring: searchQuerySchema } },
    async (request): Promise<SearchResult> => runSearch(ctx, request.query, request.auth?.userId ?? null, searchDeps),
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/vacancies/:id',
    { schema: { params: uuidParam } },
    async (request): Promise<VacancyDetailReply> => {
      const row = vacancyOr404(request.params.id);
      return {
        vacancy: toDetail(row),
        similarVacancies: (similar.all(row.specialization_id, row.vid, row.city_id) as VacancyRow[]).map(toSimilar),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/vacancies/:id/phone',
    { schema: { params: uuidParam } },
    async (request): Promise<VacancyContacts> => {
      const { userId } = caller(request);
      const row = vacancyOr404(request.params.id);
      // The order of checks decides the answer. A user without a resume who asks about a vacancy
      // with no phone gets 404, and is not told to create a resume that would not help.
      if (row.archived_at !== null) throw conflict('Вакансия в архиве: контакты работодателя скрыты');
      if (!row.has_phone || !row.phone) throw notFound('Работодатель не оставил телефон');
      const hasResume = db.prepare('SELECT 1 FROM resumes WHERE user_id = ? LIMIT 1').get(userId);
      if (!hasResume) throw forbidden('Чтобы просматривать контакты необходимо создать резюме');
      // A missing contact name becomes an empty string, so the field is text in every reply.
      return { manager: row.manager ?? '', phone: row.phone };
    },
  );

  app.post<{ Params: { id: string }; Body: RespondBody }>(
    '/api/v1/applicant/vacancies/:id/respond',
    { schema: { params: uuidParam, body: object({ resumeId: text(100, 1) }) } },
    async (request, reply) => {
      const { userId } = caller(request);
      const row = vacancyOr404(request.params.id);
      // The user id in the condition makes another person's resume look the same as an unknown
      // one.
      const resume = db.prepare('SELECT id, position FROM resumes WHERE id = ? AND user_id = ?').get(request.body.resumeId, userId) as
        | { id: string; position: string }
        | undefined;
      if (!resume) throw notFound('Резюме не найдено');
      if (row.archived_at !== null) throw conflict('Вакансия в архиве: откликнуться уже нельзя');
      // Check and insert share one transaction, so the pair cannot be added in between. Status is
      // not looked at: a canceled application still blocks a second one with the same resume,
      // while another resume of the same user may be sent.
      const id = db.transaction(() => {
        const existing = db.prepare('SELECT 1 FROM applications WHERE vacancy_vid = ? AND resume_id = ?').get(row.vid, resume.id);
        if (existing) throw conflict('Вы уже откликнулись на эту вакансию с этим резюме');
        const appId = crypto.randomUUID();
        const now = ctx.now();
        // The resume's position is copied into the application, so the applications list shows the
        // title as it was when sent, even after the resume is edited.
        db.prepare(
          `INSERT INTO applications (id, user_id, vacancy_vid, resume_id, resume_position, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'waiting', ?, ?)`,
        ).run(appId, userId, row.vid, resume.id, resume.position, now, now);
        return appId;
      })();
      return reply.status(201).send({ success: true, id });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/applicant/vacancies/:id/resumes',
    { schema: { params: uuidParam } },
    async (request): Promise<VacancyResumesReply> => {
      const { userId } = caller(request);
      const row = vacancyOr404(request.params.id);
      // EXISTS returns 1 or 0 for each resume, which becomes hasResponse below. Resumes never sent
      // stay in the list with false.
      const rows = db
        .prepare(
          `SELECT r.id, r.position, EXISTS (SELECT 1 FROM applications a WHERE a.resume_id = r.id AND a.vacancy_vid = ?) AS sent
           FROM resumes r WHERE r.user_id = ? ORDER BY r.created_at, r.rowid`,
        )
        .all(row.vid, userId) as { id: string; position: string; sent: number }[];
      return rows.map((r) => ({ resumeId: r.id, position: r.position, hasResponse: r.sent === 1 }));
    },
  );
}
