/*
 * Settings of the local jobs service, read from the environment.
 *
 *   PORT                  port to listen on (8080)
 *   HOST                  address to bind (127.0.0.1; 0.0.0.0 to reach it from a phone on the LAN)
 *   DB_FILE               SQLite file (service/data/jobs.sqlite); ":memory:" keeps everything in RAM
 *   SEED                  number that makes the seeded data reproducible (1)
 *   SEED_VACANCIES        how many vacancies a fresh database gets (5000; 100000 for benchmarks)
 *   ZOVITA_DEV_CODE       fixed 4-digit one-time code for the demo and tests (unset: random codes,
 *                         delivered through the console outbox)
 *   DEMO_PASSWORD         password of the two seeded demo accounts (demo1234)
 *   ACCESS_TTL_SECONDS    lifetime of an access token (900)
 *   REFRESH_TTL_SECONDS   lifetime of a refresh token (2592000, 30 days)
 *   CODE_TTL_SECONDS      lifetime of a one-time code (300)
 *   REQUEST_TIMEOUT_MS    a request whose headers and body are not in by then is answered 408 (30000)
 *   FAULT_LATENCY_MS      extra delay added to every API request (0)
 *   FAULT_JITTER_MS       random extra delay on top of it, 0..N ms (0)
 *   FAULT_500_RATE        share of API requests answered 500, 0..1 (0)
 *   FAULT_401_RATE        share of requests with a bearer token answered 401, 0..1 (0)
 *   TEST_CONTROL          "1" adds the /__control routes that browser tests use to change the above
 *   WEB_DIR               the app's web build served at "/" (dist at the repository root)
 *   CORS_ORIGINS          extra allowed origins, comma separated (any http://localhost:* is allowed)
 *   LOG_LEVEL             request log level: info, warn, error, silent (info)
 */
import path from 'node:path';

export interface FaultSettings {
  latencyMs: number;
  jitterMs: number;
  rate500: number;
  rate401: number;
}

export interface ServiceConfig {
  port: number;
  host: string;
  dbFile: string;
  seed: number;
  seedVacancies: number;
  devCode: string | null;
  demoPassword: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  codeTtlSeconds: number;
  /** Headers and body must be complete within this time; a slower client gets 408. */
  requestTimeoutMs: number;
  faults: FaultSettings;
  testControl: boolean;
  webDir: string | null;
  corsOrigins: string[];
  logLevel: 'info' | 'warn' | 'error' | 'silent';
  /** Where one-time codes go (the stand-in for SMS and e-mail). */
  outbox: (line: string) => void;
  /** Current time in ms; tests move it to expire tokens and codes. */
  now: () => number;
  /** scrypt cost parameter; tests lower it to keep thousands of sign-ins fast. */
  scryptN: number;
  /**
   * Photos processed at once, photos waiting their turn (their bodies being read included) and the
   * places one account may hold; past that an upload is answered 503.
   */
  photoQueue: { running: number; waiting: number; perAccount: number };
  /** A photo not re-encoded by then is given up and answered 503. */
  photoTimeoutMs: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

type Env = Record<string, string | undefined>;

function num(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${key} must be a number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

const LOG_LEVELS = ['info', 'warn', 'error', 'silent'] as const;

export function loadConfig(env: Env = process.env, overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const devCode = env.ZOVITA_DEV_CODE?.trim() || null;
  if (devCode !== null && !/^\d{4}$/.test(devCode)) {
    throw new Error(`ZOVITA_DEV_CODE must be 4 digits, got "${devCode}"`);
  }
  const logLevel = (env.LOG_LEVEL ?? 'info') as ServiceConfig['logLevel'];
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const config: ServiceConfig = {
    port: num(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbFile: env.DB_FILE?.trim() || path.join(REPO_ROOT, 'service', 'data', 'jobs.sqlite'),
    seed: num(env, 'SEED', 1, 0, 2 ** 32 - 1),
    seedVacancies: Math.round(num(env, 'SEED_VACANCIES', 5000, 100, 1_000_000)),
    devCode,
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    accessTtlSeconds: num(env, 'ACCESS_TTL_SECONDS', 900, 1, 365 * 86400),
    refreshTtlSeconds: num(env, 'REFRESH_TTL_SECONDS', 30 * 86400, 1, 365 * 86400),
    codeTtlSeconds: num(env, 'CODE_TTL_SECONDS', 300, 1, 86400),
    requestTimeoutMs: num(env, 'REQUEST_TIMEOUT_MS', 30000, 100, 600000),
    faults: {
      latencyMs: num(env, 'FAULT_LATENCY_MS', 0, 0, 60000),
      jitterMs: num(env, 'FAULT_JITTER_MS', 0, 0, 60000),
      rate500: num(env, 'FAULT_500_RATE', 0, 0, 1),
      rate401: num(env, 'FAULT_401_RATE', 0, 0, 1),
    },
    testControl: env.TEST_CONTROL === '1',
    webDir: env.WEB_DIR?.trim() ? path.resolve(env.WEB_DIR.trim()) : path.join(REPO_ROOT, 'dist'),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    logLevel,
    outbox: (line) => console.log(line),
    now: () => Date.now(),
    scryptN: 16384,
    // Two at once leave the rest of the thread pool to password hashing and the logos.
    photoQueue: { running: 2, waiting: 6, perAccount: 2 },
    photoTimeoutMs: 15_000,
    ...overrides,
  };
  return config;
}

/** Settings for tests: an in-memory database, a small seed, a fixed code, no logs. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return loadConfig(
    {},
    {
      dbFile: ':memory:',
      seedVacancies: 400,
      devCode: '1234',
      webDir: null,
      logLevel: 'silent',
      outbox: () => undefined,
      scryptN: 1024,
      ...overrides,
    },
  );
}
