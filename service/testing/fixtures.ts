// Vacancies with known contents, added next to the seed so a test can tell exactly what must match.
import crypto from 'node:crypto';

import type { DB } from '../db/schema';
import { indexable } from '../search/fts';

/**
 * Salaries may be null on either side, archivedAt is null for a vacancy that is not archived, and
 * publishedAt is in milliseconds. The booleans become 1 or 0 when the row is written.
 */
export interface FixtureVacancy {
  title: string;
  description: string;
  cityId: string;
  specializationId: string;
  categoryId: string;
  salaryMin: number | null;
  salaryMax: number | null;
  paymentPeriod: string | null;
  paymentFormat: string | null;
  experience: string;
  schedule: string;
  employment: string;
  rate: string;
  anonymous: boolean;
  hasPhone: boolean;
  from14: boolean;
  disabilities: boolean;
  publishedAt: number;
  archivedAt: number | null;
  companyCid: number;
}

/**
 * Needs the database because the company is read from it: the lowest existing cid, so at least one
 * company must be there before a fixture is added.
 */
const defaults = (db: DB): FixtureVacancy => ({
  title: 'Тестовая вакансия',
  description: 'Описание',
  cityId: '1efe92d4-23a2-686c-a633-85927c91bd49',
  specializationId: '301',
  categoryId: 'transport',
  salaryMin: 50000,
  salaryMax: 70000,
  paymentPeriod: 'month',
  paymentFormat: 'net',
  experience: 'no_experience',
  schedule: 'full_day',
  employment: 'full',
  rate: 'standard',
  anonymous: false,
  hasPhone: true,
  from14: false,
  disabilities: false,
  publishedAt: Date.UTC(2025, 5, 1),
  archivedAt: null,
  companyCid: (db.prepare('SELECT min(cid) AS cid FROM companies').get() as { cid: number }).cid,
});

/** Adds a vacancy and its word index entry; gives its id. */
export function addVacancy(db: DB, overrides: Partial<FixtureVacancy> = {}, companyName = 'Фикстура'): string {
  // Overrides win key by key. A key passed as undefined also wins and wipes out its default, so
  // leave it out instead.
  const v = { ...defaults(db), ...overrides };
  const id = crypto.randomUUID();
  // Takes the number after the highest vid, so there must already be a vacancy: on an empty table
  // max(vid) + 1 is NULL.
  const { vid } = db.prepare('SELECT max(vid) + 1 AS vid FROM vacancies').get() as { vid: number };
  // salary_sort takes the upper bound and falls back to the lower: 50000 to 70000 sorts as 70000,
  // 50000 with no maximum as 50000, and no salary at all as null.
  db.prepare(
    `INSERT INTO vacancies (vid, id, company_cid, title, city_id, specialization_id, category_id,
       salary_min, salary_max, salary_sort, payment_period, payment_format, experience, schedule, employment, rate,
       is_anonymous, has_phone, from_14, disabilities, published_at, archived_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    vid, id, v.companyCid, v.title, v.cityId, v.specializationId, v.categoryId, v.salaryMin, v.salaryMax,
    v.salaryMax ?? v.salaryMin, v.paymentPeriod, v.paymentFormat, v.experience, v.schedule, v.employment, v.rate,
    v.anonymous ? 1 : 0, v.hasPhone ? 1 : 0, v.from14 ? 1 : 0, v.disabilities ? 1 : 0, v.publishedAt, v.archivedAt,
  );
  // Phone and manager are filled only with hasPhone, so the details agree with the has_phone flag
  // in the main row.
  db.prepare("INSERT INTO vacancy_details (vid, description, address, phone, manager, skills) VALUES (?, ?, NULL, ?, ?, '[]')").run(
    vid, v.description, v.hasPhone ? '79031234567' : null, v.hasPhone ? 'Ирина Петрова' : null,
  );
  // The rowid must be the vacancy's vid, which ties the index entry to its row. An anonymous
  // vacancy gets an empty company, so its words cannot be found by company name. companyName goes
  // only into the index; the company row behind companyCid keeps its own name.
  db.prepare('INSERT INTO vacancy_fts (rowid, title, description, company) VALUES (?, ?, ?, ?)').run(
    vid, indexable(v.title), indexable(v.description), v.anonymous ? '' : indexable(companyName),
  );
  return id;
}

/**
 * Writes list entries into a resume as they are, past the checks: entries of an older shape
 * (no ids, a year in words) that only a record kept from earlier can hold.
 */
export function storeResumeLists(db: DB, resumeId: string, lists: { educations?: unknown[]; courses?: unknown[] }): void {
  // Only the lists given are written. An empty array counts as given and clears the column to [].
  if (lists.educations) db.prepare('UPDATE resumes SET educations = ? WHERE id = ?').run(JSON.stringify(lists.educations), resumeId);
  if (lists.courses) db.prepare('UPDATE resumes SET courses = ? WHERE id = ?').run(JSON.stringify(lists.courses), resumeId);
}
