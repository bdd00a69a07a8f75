// The service's tables. Created at start when missing; times are ms since 1970 (UTC).
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * openDatabase hands this whole script to one db.exec call. IF NOT EXISTS skips a table that is
 * already there without comparing columns, so an edit here reaches an existing database only
 * through a new SCHEMA_VERSION. SQLite counts NULLs as distinct in UNIQUE, so many users may lack
 * a phone, and several applications to one vacancy may coexist once their resume is deleted and
 * resume_id becomes NULL. References to vacancies and companies without an ON DELETE clause make
 * deleting a row that is still referred to fail. No foreign key ties vacancy_fts to vacancies, so
 * writers must keep the two in step.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  email TEXT,
  email_norm TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  middle_name TEXT,
  city_id TEXT,
  birthday TEXT,
  photo_path TEXT,
  email_confirmed INTEGER NOT NULL DEFAULT 0,
  phone_confirmed INTEGER NOT NULL DEFAULT 0,
  search_status TEXT NOT NULL DEFAULT 'active',
  notify_system INTEGER NOT NULL DEFAULT 1,
  notify_advertisement INTEGER NOT NULL DEFAULT 0,
  notify_news INTEGER NOT NULL DEFAULT 0,
  blocked_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (email IS NOT NULL OR phone IS NOT NULL)
);

-- Sign-in data of employers' accounts: only consulted to tell who owns an address or a number.
CREATE TABLE IF NOT EXISTS employer_accounts (
  id INTEGER PRIMARY KEY,
  email_norm TEXT UNIQUE,
  phone TEXT UNIQUE
);

-- A registration in progress: request code, verify code, set password, set profile.
CREATE TABLE IF NOT EXISTS registrations (
  identifier_norm TEXT PRIMARY KEY,
  identifier TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('email', 'phone')),
  stage TEXT NOT NULL CHECK (stage IN ('code_sent', 'verified', 'password_set')),
  code_hash TEXT,
  code_expires INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  stage_expires INTEGER NOT NULL
);

-- One-time codes for sign-in and for changing the e-mail or the phone.
CREATE TABLE IF NOT EXISTS one_time_codes (
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'email_change', 'phone_change')),
  subject TEXT NOT NULL,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, subject)
);

-- A signed-in device: one refresh token, and the access tokens issued with it.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- An earlier access token stays good until it expires, so requests already on their way survive a renewal.
CREATE TABLE IF NOT EXISTS access_tokens (
  hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_session ON access_tokens(session_id);

CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS companies (
  cid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  brand TEXT,
  is_confirmed INTEGER NOT NULL,
  rating REAL,
  reviews_count INTEGER NOT NULL,
  logo_file TEXT NOT NULL DEFAULT ''
);

-- What search filters and sorts on, kept narrow so that scanning many rows stays cheap.
CREATE TABLE IF NOT EXISTS vacancies (
  vid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  company_cid INTEGER NOT NULL REFERENCES companies(cid),
  title TEXT NOT NULL,
  city_id TEXT NOT NULL,
  specialization_id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  salary_min INTEGER,
  salary_max INTEGER,
  salary_sort INTEGER,
  payment_period TEXT,
  payment_format TEXT,
  experience TEXT,
  schedule TEXT,
  employment TEXT,
  rate TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL,
  has_phone INTEGER NOT NULL,
  from_14 INTEGER NOT NULL,
  disabilities INTEGER NOT NULL,
  published_at INTEGER NOT NULL,
  archived_at INTEGER
);
-- The long texts and contacts, read only for the vacancies shown.
CREATE TABLE IF NOT EXISTS vacancy_details (
  vid INTEGER PRIMARY KEY REFERENCES vacancies(vid) ON DELETE CASCADE,
  description TEXT NOT NULL,
  address TEXT,
  phone TEXT,
  manager TEXT,
  skills TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vacancies_live_date ON vacancies(archived_at, published_at);
CREATE INDEX IF NOT EXISTS vacancies_city_date ON vacancies(city_id, published_at);
CREATE INDEX IF NOT EXISTS vacancies_spec_date ON vacancies(specialization_id, published_at);
CREATE INDEX IF NOT EXISTS vacancies_city_spec ON vacancies(city_id, specialization_id, published_at);
CREATE INDEX IF NOT EXISTS vacancies_company ON vacancies(company_cid);
CREATE INDEX IF NOT EXISTS vacancies_salary ON vacancies(salary_sort);

-- Word index of title, description and company name; holds no text of its own.
CREATE VIRTUAL TABLE IF NOT EXISTS vacancy_fts USING fts5(
  title, description, company,
  content = '', contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE TABLE IF NOT EXISTS resumes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position TEXT NOT NULL,
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT,
  birthday TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('MALE', 'FEMALE')),
  city_id TEXT NOT NULL,
  specialization_id TEXT NOT NULL,
  expected_salary INTEGER,
  schedules TEXT NOT NULL,
  employments TEXT NOT NULL,
  business_trips INTEGER NOT NULL,
  moving INTEGER NOT NULL,
  phone TEXT NOT NULL,
  email TEXT,
  preferable_phone INTEGER NOT NULL,
  preferable_email INTEGER NOT NULL,
  about_me TEXT,
  skill_ids TEXT NOT NULL DEFAULT '[]',
  citizenship_ids TEXT NOT NULL DEFAULT '[]',
  driver_licenses TEXT NOT NULL DEFAULT '[]',
  languages TEXT NOT NULL DEFAULT '[]',
  previous_jobs TEXT NOT NULL DEFAULT '[]',
  educations TEXT NOT NULL DEFAULT '[]',
  courses TEXT NOT NULL DEFAULT '[]',
  photo_file TEXT REFERENCES files(name) ON DELETE SET NULL,
  published INTEGER NOT NULL DEFAULT 1,
  published_at INTEGER,
  views_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resumes_user ON resumes(user_id, created_at);

CREATE TABLE IF NOT EXISTS applications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vacancy_vid INTEGER NOT NULL REFERENCES vacancies(vid),
  resume_id TEXT REFERENCES resumes(id) ON DELETE SET NULL,
  resume_position TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('invitations', 'waiting', 'interview', 'offer', 'rejected', 'canceled')),
  status_before_cancel TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (vacancy_vid, resume_id)
);
CREATE INDEX IF NOT EXISTS applications_user ON applications(user_id, updated_at);
CREATE INDEX IF NOT EXISTS applications_user_vacancy ON applications(user_id, vacancy_vid);

CREATE TABLE IF NOT EXISTS favorite_companies (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_cid INTEGER NOT NULL REFERENCES companies(cid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, company_cid)
);
CREATE TABLE IF NOT EXISTS favorite_vacancies (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vacancy_vid INTEGER NOT NULL REFERENCES vacancies(vid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, vacancy_vid)
);
CREATE TABLE IF NOT EXISTS blocked_companies (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_cid INTEGER NOT NULL REFERENCES companies(cid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, company_cid)
);
CREATE TABLE IF NOT EXISTS blocked_vacancies (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vacancy_vid INTEGER NOT NULL REFERENCES vacancies(vid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, vacancy_vid)
);

-- Why accounts were deleted; nothing that identifies the person stays.
CREATE TABLE IF NOT EXISTS account_deletions (
  id INTEGER PRIMARY KEY,
  reason TEXT NOT NULL,
  deleted_at INTEGER NOT NULL
);
`;

/** Raised whenever the tables change; an older database is rebuilt and seeded again. */
const SCHEMA_VERSION = 2;

/** Drops every table of a database made by an older version of the service. */
function wipe(db: DB): void {
  // Indexes need no entry of their own because they go with their tables. SQLite's internal tables
  // are left out since they cannot be dropped. The list does contain the word index and the tables
  // it stores its data in, all with type 'table'.
  const objects = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string | null }[];
  // A brand-new database stops here.
  if (objects.length === 0) return;
  // With enforcement on, dropping a table first deletes its rows, which would cascade or fail
  // while other tables still refer to them; vacancies, for one, comes before applications.
  // Switched off, any order works. openDatabase switches it on again.
  db.pragma('foreign_keys = OFF');
  // Word-index tables first: dropping one also drops the tables it keeps its data in.
  const virtual = objects.filter((o) => o.sql?.startsWith('CREATE VIRTUAL'));
  // Names of virtual tables come up twice, and their data tables are already gone when the loop
  // gets to them; IF EXISTS turns both cases into no-ops. Doubling the quotes keeps a name such as
  // a"b a single identifier, "a""b".
  for (const o of [...virtual, ...objects]) db.exec(`DROP TABLE IF EXISTS "${o.name.replace(/"/g, '""')}"`);
}

/** Enough page cache to hold the filter columns of 100,000 vacancies. */
const CACHE_KIB = 128 * 1024;

/**
 * Takes a path, ':memory:', or a Buffer with a serialized database, which is opened in memory. The
 * connection comes back with its tables in place and its settings applied; closing it is up to the
 * caller. Rows are not seeded here, so after a rebuild the tables are empty.
 */
export function openDatabase(file: string | Buffer): DB {
  if (typeof file === 'string' && file !== ':memory:') {
    // SQLite creates a missing file but not its directory. For data/app.db this makes data, and
    // recursive keeps an existing directory from being an error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const db = typeof file === 'string' ? new Database(file) : new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. It needs a file on disk, so
  // in-memory databases are passed over.
  if (typeof file === 'string' && file !== ':memory:') db.pragma('journal_mode = WAL');
  // A new database reports 0 and so takes this branch as well. The test is for any difference, not
  // just a lower number: opening a version 3 file with this code would also wipe it.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    wipe(db);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // Holds for this connection only and is not stored in the file, so it must be set at every open.
  // The ON DELETE CASCADE and SET NULL rules above do nothing without it.
  db.pragma('foreign_keys = ON');
  // A negative size is counted in KiB, a positive one in pages. 128 * 1024 = 131072 KiB, which is
  // 128 MiB.
  db.pragma(`cache_size = -${CACHE_KIB}`);
  db.pragma('temp_store = MEMORY');
  // The limit is in bytes: 256 * 1024 * 1024, or 256 MiB of the file read through memory mapping.
  if (typeof file === 'string' && file !== ':memory:') db.pragma('mmap_size = 268435456');
  // Under WAL this syncs at checkpoints instead of at each commit. A power cut can lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  return db;
}

/**
 * Gives undefined for a key that was never set, while a stored empty string comes back as ''. A
 * rebuild drops meta too, so after a version change every key reads as undefined until it is set
 * again.
 */
export function metaGet(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function metaSet(db: DB, key: string, value: string): void {
  // Insert and update are one statement, so no separate check for the key is needed. Setting a key
  // to '1' and then to '2' leaves one row holding '2'; excluded names the row that could not be
  // inserted.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
