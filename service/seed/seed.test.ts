/*
 * Runs the real seeding on in-memory databases, and once on a file in a temporary directory, then
 * checks the result with plain SQL. The first group fills one large database up front and shares
 * it; its tests only read, apart from a repeated seeding call that must change nothing. The later
 * groups open their own databases and close them, comparing runs by seed and checking that an
 * outdated file is replaced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { testConfig } from '../config';
import { openDatabase, type DB } from '../db/schema';
import { ensureSeeded } from './index';

/**
 * Date.UTC counts months from zero, so 5 is June. The fixed clock keeps seeded dates independent
 * of when the tests run.
 */
const NOW = Date.UTC(2025, 5, 15, 9);

/**
 * The caller must close the returned database. The time covers seeding and drawing the avatar but
 * not opening the database, and it uses the real clock, since the configured one stands still.
 */
async function seeded(seed: number, vacancies: number): Promise<{ db: DB; ms: number }> {
  const db = openDatabase(':memory:');
  const started = Date.now();
  await ensureSeeded(db, testConfig({ seed, seedVacancies: vacancies, now: () => NOW }));
  return { db, ms: Date.now() - started };
}

/**
 * The query must name its result column n.
 */
const count = (db: DB, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('the default seed', () => {
  let db: DB;
  let ms: number;
  beforeAll(async () => {
    // The parentheses make this an assignment to the existing variables; a bare brace would start
    // a block.
    ({ db, ms } = await seeded(1, 5000));
  });
  afterAll(() => db.close());

  it('is quick enough for tests and the demo to start fresh', () => {
    expect(ms).toBeLessThan(5000);
  });

  it('holds 5,000 vacancies of at least 200 companies in at least 50 cities, all indexed', () => {
    expect(count(db, 'SELECT count(*) AS n FROM vacancies')).toBe(5000);
    // For 5,000 vacancies companiesFor gives 250 companies, since 5000 / 20 exceeds the floor of
    // 220. At least 200 of them must have received a vacancy.
    expect(count(db, 'SELECT count(DISTINCT company_cid) AS n FROM vacancies')).toBeGreaterThanOrEqual(200);
    expect(count(db, 'SELECT count(DISTINCT city_id) AS n FROM vacancies')).toBeGreaterThanOrEqual(50);
    // The star matches any ending, so this finds several word forms and shows that the search
    // index was filled too.
    expect(count(db, "SELECT count(*) AS n FROM vacancy_fts WHERE vacancy_fts MATCH 'водител*'")).toBeGreaterThan(0);
  });

  it('varies what the filters and cards look at', () => {
    for (const column of ['schedule', 'experience', 'employment', 'payment_period', 'specialization_id', 'rate']) {
      expect(count(db, `SELECT count(DISTINCT ${column}) AS n FROM vacancies`)).toBeGreaterThan(1);
    }
    // SQLite comparisons yield 0 or 1, so avg gives a share. The limits sit well below the odds in
    // seedVacancies, for example 0.5 against 0.75 for phones, to leave room for chance.
    const shares = db
      .prepare(
        `SELECT avg(archived_at IS NOT NULL) AS archived, avg(is_anonymous) AS anonymous, avg(salary_sort IS NULL) AS nosalary,
           avg(has_phone) AS phone FROM vacancies`,
      )
      .get() as Record<string, number>;
    expect(shares.archived).toBeGreaterThan(0.01);
    expect(shares.anonymous).toBeGreaterThan(0.01);
    expect(shares.nosalary).toBeGreaterThan(0.05);
    expect(shares.phone).toBeGreaterThan(0.5);
  });

  it('gives the demo account two resumes, applications in every status and all four bookmark lists', () => {
    const { id } = db.prepare("SELECT id FROM users WHERE email_norm = 'demo@zovita.ru'").get() as { id: string };
    // Binds the demo user's id, so each query needs exactly one placeholder.
    const n = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
    expect(n('SELECT count(*) AS n FROM resumes WHERE user_id = ?')).toBe(2);
    const statuses = db.prepare('SELECT DISTINCT status FROM applications WHERE user_id = ?').all(id) as { status: string }[];
    expect(statuses.map((s) => s.status).sort()).toEqual(['canceled', 'interview', 'invitations', 'offer', 'rejected', 'waiting']);
    expect(n('SELECT count(*) AS n FROM applications a JOIN vacancies v ON v.vid = a.vacancy_vid WHERE a.user_id = ? AND v.archived_at IS NOT NULL')).toBeGreaterThan(0);
    for (const table of ['favorite_companies', 'favorite_vacancies', 'blocked_companies', 'blocked_vacancies']) {
      expect(n(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`)).toBeGreaterThan(0);
    }
    // Lists longer than one page of the bookmarks tab (12 companies, 8 vacancies).
    expect(n('SELECT count(*) AS n FROM favorite_companies WHERE user_id = ?')).toBeGreaterThan(12);
    expect(n('SELECT count(*) AS n FROM favorite_vacancies WHERE user_id = ?')).toBeGreaterThan(8);
    expect(n('SELECT count(*) AS n FROM favorite_companies f JOIN blocked_companies b USING (user_id, company_cid) WHERE f.user_id = ?')).toBe(0);
  });

  it('seeds a database only once', async () => {
    // The seed mark is found before the configuration is used, so the result is false whatever the
    // settings.
    expect(await ensureSeeded(db, testConfig({ seedVacancies: 5000 }))).toBe(false);
    expect(count(db, 'SELECT count(*) AS n FROM vacancies')).toBe(5000);
  });
});

describe('determinism', () => {
  // Ids are compared as well, which proves that even the uuids come from the seeded generator.
  const sample = (db: DB) => db.prepare('SELECT id, title, company_cid, city_id, salary_min FROM vacancies ORDER BY vid LIMIT 50').all();

  it('the same seed gives the same data, another seed other data', async () => {
    const a = (await seeded(7, 300)).db;
    const b = (await seeded(7, 300)).db;
    const c = (await seeded(8, 300)).db;
    expect(sample(a)).toEqual(sample(b));
    expect(sample(a)).not.toEqual(sample(c));
    [a, b, c].forEach((db) => db.close());
  });
});

describe('a database file from an older version of the service', () => {
  it('is rebuilt and seeded afresh', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovita-db-'));
    const file = path.join(dir, 'jobs.sqlite');
    const old = new Database(file);
    // The old file already carries a seed mark. If openDatabase kept it, ensureSeeded would return
    // false and the new tables would stay empty.
    old.exec("CREATE TABLE vacancies (vid INTEGER PRIMARY KEY, description TEXT); CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); INSERT INTO meta VALUES ('seed', '{}')");
    old.exec("CREATE VIRTUAL TABLE vacancy_fts USING fts5(title, content='')");
    old.close();
    const db = openDatabase(file);
    expect(await ensureSeeded(db, testConfig({ seedVacancies: 200, now: () => NOW }))).toBe(true);
    // The old file had no such table; it must now hold one row for each vacancy.
    expect(count(db, 'SELECT count(*) AS n FROM vacancy_details')).toBe(200);
    db.close();
    // A database of this version is kept as it is.
    const again = openDatabase(file);
    expect(await ensureSeeded(again, testConfig({ seedVacancies: 200 }))).toBe(false);
    again.close();
    // Both handles are closed first, because some systems refuse to delete an open file.
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
