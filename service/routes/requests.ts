// The job seeker's applications by status tab, with cancel and restore.
import type { FastifyInstance } from 'fastify';

import type { RequestActionReply, RequestItem, RequestsListReply, TabCounts } from '../../src/applications/types';
import { caller } from '../auth/sessions';
import { requestTabs, type RequestStatus, type RequestTabKey } from '../catalog';
import type { Ctx } from '../context';
import { badRequest, conflict, notFound } from '../lib/errors';
import { isoDateTime } from '../lib/format';
import { object, queryInt, uuidParam } from '../lib/schemas';
import { logoPath } from '../search/vacancies';

/**
 * Reads applications joined with their vacancy and company, maps each row to a list item, and lets
 * the owner cancel or restore one. A tab is derived rather than stored: an archived vacancy puts
 * the application under archive whatever its own status, and list items, tab filter and counts all
 * follow that rule. Cancel saves the status it replaces so that restore can bring it back. Both
 * actions load the row by owner first and then apply the same check that sets the item's flags.
 */
interface ApplicationRow {
  id: string;
  user_id: string;
  status: RequestStatus;
  status_before_cancel: RequestStatus | null;
  resume_id: string | null;
  resume_position: string;
  updated_at: number;
  v_title: string;
  v_salary_min: number | null;
  v_salary_max: number | null;
  v_archived: number | null;
  v_anonymous: number;
  c_title: string;
  c_brand: string | null;
  c_logo: string;
}

/**
 * Statuses an application can be canceled from. An already canceled one is not among them, so a
 * second cancel answers with a conflict.
 */
const CANCELLABLE: readonly RequestStatus[] = ['invitations', 'waiting', 'interview', 'offer'];

const canCancel = (r: ApplicationRow) => r.v_archived === null && CANCELLABLE.includes(r.status);
const canRestore = (r: ApplicationRow) => r.v_archived === null && r.status === 'canceled';

/**
 * The aliases keep vacancy and company columns apart, as both tables have a title. Callers append
 * their own WHERE clause.
 */
const SELECT = `SELECT a.id, a.user_id, a.status, a.status_before_cancel, a.resume_id, a.resume_position, a.updated_at,
    v.title AS v_title, v.salary_min AS v_salary_min, v.salary_max AS v_salary_max, v.archived_at AS v_archived,
    v.is_anonymous AS v_anonymous, c.title AS c_title, c.brand AS c_brand, c.logo_file AS c_logo
  FROM applications a JOIN vacancies v ON v.vid = a.vacancy_vid JOIN companies c ON c.cid = v.company_cid`;

/**
 * A waiting application whose vacancy is archived comes out with tabStatus archive and both flags
 * false. An anonymous vacancy gives no company at all, and otherwise the brand is preferred to the
 * company title.
 */
function toItem(r: ApplicationRow): RequestItem {
  return {
    id: r.id,
    tabStatus: r.v_archived !== null ? 'archive' : r.status,
    updatedAt: isoDateTime(r.updated_at),
    vacancy: { title: r.v_title, salaryMin: r.v_salary_min, salaryMax: r.v_salary_max },
    resume: { position: r.resume_position },
    company: r.v_anonymous ? null : { logoPath: logoPath(r.c_logo), title: r.c_brand ?? r.c_title },
    canCancel: canCancel(r),
    canRestore: canRestore(r),
  };
}

export function requestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Only a status tab adds a placeholder, so the list route must push the tab as a parameter in
  // exactly those cases.
  const tabCondition = (tab: RequestTabKey) =>
    tab === 'all' ? '' : tab === 'archive' ? 'AND v.archived_at IS NOT NULL' : 'AND v.archived_at IS NULL AND a.status = ?';

  // The CASE repeats the rule of toItem. With three waiting applications, one on an archived
  // vacancy, the result is waiting 2, archive 1, all 3. Tabs without rows get 0.
  function counts(userId: string): TabCounts {
    const rows = db
      .prepare(
        `SELECT CASE WHEN v.archived_at IS NOT NULL THEN 'archive' ELSE a.status END AS tab, count(*) AS n
         FROM applications a JOIN vacancies v ON v.vid = a.vacancy_vid WHERE a.user_id = ? GROUP BY tab`,
      )
      .all(userId) as { tab: string; n: number }[];
    const out: TabCounts = {};
    let all = 0;
    for (const r of rows) all += r.n;
    for (const tab of requestTabs) out[tab] = tab === 'all' ? all : (rows.find((r) => r.tab === tab)?.n ?? 0);
    return out;
  }

  app.get<{ Querystring: { tab?: RequestTabKey; page?: string; limit?: string } }>(
    '/api/v1/applicant/requests',
    {
      schema: {
        querystring: object({ tab: { type: 'string', enum: [...requestTabs] }, page: queryInt(5), limit: queryInt(3) }, []),
      },
    },
    async (request): Promise<RequestsListReply> => {
      const { userId } = caller(request);
      const tab = request.query.tab ?? 'all';
      const page = Number(request.query.page ?? 1);
      const limit = Number(request.query.limit ?? 10);
      // The values arrive as text and are turned into numbers first. Page 3 with limit 10 skips (3
      // - 1) * 10 = 20 rows.
      if (page < 1 || limit < 1 || limit > 50) throw badRequest('Номер страницы от 1, размер страницы от 1 до 50');
      const params: unknown[] = [userId];
      if (tab !== 'all' && tab !== 'archive') params.push(tab);
      // The rowid settles equal update times, so rows do not move between pages.
      const rows = db
        .prepare(`${SELECT} WHERE a.user_id = ? ${tabCondition(tab)} ORDER BY a.updated_at DESC, a.rowid DESC LIMIT ? OFFSET ?`)
        .all(...params, limit, (page - 1) * limit) as ApplicationRow[];
      // Counts cover all of the user's applications, not just the chosen tab or page.
      return { items: rows.map(toItem), tabCounts: counts(userId) };
    },
  );

  // Someone else's application gets the same 404 as an unknown id.
  function ownApplication(userId: string, id: string): ApplicationRow {
    const row = db.prepare(`${SELECT} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as ApplicationRow | undefined;
    if (!row) throw notFound('Отклик не найден');
    return row;
  }

  app.post<{ Params: { id: string } }>(
    '/api/v1/applicant/requests/:id/cancel',
    { schema: { params: uuidParam } },
    async (request): Promise<RequestActionReply> => {
      const { userId } = caller(request);
      const row = ownApplication(userId, request.params.id);
      if (!canCancel(row)) throw conflict('Этот отклик нельзя отменить');
      // The old status is kept beside the new one, since restore has no other record of it.
      db.prepare("UPDATE applications SET status = 'canceled', status_before_cancel = ?, updated_at = ? WHERE id = ?").run(
        row.status,
        ctx.now(),
        row.id,
      );
      return { success: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/applicant/requests/:id/restore',
    { schema: { params: uuidParam } },
    async (request): Promise<RequestActionReply> => {
      const { userId } = caller(request);
      const row = ownApplication(userId, request.params.id);
      if (!canRestore(row)) throw conflict('Этот отклик нельзя восстановить');
      // An interview canceled earlier returns to interview. With no saved status the application
      // goes back to waiting, and the saved value is cleared for the next cancel.
      db.prepare('UPDATE applications SET status = ?, status_before_cancel = NULL, updated_at = ? WHERE id = ?').run(
        row.status_before_cancel ?? 'waiting',
        ctx.now(),
        row.id,
      );
      return { success: true };
    },
  );
}
