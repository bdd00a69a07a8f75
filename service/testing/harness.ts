// Shared set-up of the service's tests: a seeded in-memory service per test, a movable clock, and
// short ways to call it as a signed-in user.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import type { TokenPair } from '../../src/auth/types';
import { testConfig, type ServiceConfig } from '../config';
import { openDatabase } from '../db/schema';
import { ensureSeeded } from '../seed';
import { buildServer } from '../server';

/**
 * The defaults of signIn, for an account expected to be in the seed.
 */
export const DEMO_EMAIL = 'demo@zovita.ru';
export const DEMO_PHONE = '79000000000';
export const DEMO_PASSWORD = 'demo1234';
export const CODE = '1234';

/**
 * Stands still at 15 June 2025, 09:00 UTC until a test moves it, so expiry can be tested without
 * waiting.
 */
export class Clock {
  constructor(public ms = Date.UTC(2025, 5, 15, 9, 0, 0)) {}
  /**
   * An arrow property, so that clock.now can be handed to the config on its own and still read
   * this clock.
   */
  now = () => this.ms;
  /**
   * Takes seconds while ms holds milliseconds: advance(90) adds 90000.
   */
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}

/**
 * Holds promises rather than finished buffers, so calls that overlap share one seeding run.
 */
const images = new Map<string, Promise<Buffer>>();

/** A seeded database image per seed size, copied for each test instead of seeding again. */
function seededImage(config: ServiceConfig): Promise<Buffer> {
  // Only these two settings tell images apart. Any other setting that changes what seeding writes
  // would have to join the key, or tests would share the wrong image.
  const key = `${config.seed}:${config.seedVacancies}`;
  let image = images.get(key);
  if (!image) {
    image = (async () => {
      const db = openDatabase(':memory:');
      await ensureSeeded(db, config);
      // The image has to be taken before close, since an in-memory database is gone once its
      // connection closes.
      const serialized = db.serialize();
      db.close();
      return serialized;
    })();
    images.set(key, image);
  }
  return image;
}

export interface TestService {
  app: FastifyInstance;
  clock: Clock;
  config: ServiceConfig;
  outbox: string[];
  close(): Promise<void>;
}

/**
 * Gives a test its own database, opened from the shared image, so that what one test writes does
 * not show up in the next. The caller has to call close when done.
 */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const clock = new Clock();
  const outbox: string[] = [];
  // Overrides come last, so a test may replace now or outbox too; the returned clock and outbox
  // then no longer follow the service.
  const config = testConfig({ now: clock.now, outbox: (line) => outbox.push(line), ...overrides });
  const db = openDatabase(await seededImage(config));
  // Passing db in makes the caller its owner: the server's onClose hook leaves such a database
  // open.
  const app = await buildServer(config, { db });
  return {
    app,
    clock,
    config,
    outbox,
    // The app stops first, so its closing hooks still find the database open.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
  headers: LightMyRequestResponse['headers'];
}

export type Caller = <T = Record<string, unknown>>(
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
  headers?: Record<string, string>,
) => Promise<Reply<T>>;

/** Calls the service with the app's headers and, when given, the bearer token. */
export function caller(app: FastifyInstance, token?: string): Caller {
  // The caller's own headers are spread last and can replace the client name, content type or
  // token.
  return async (method, url, payload, headers = {}) => {
    // A string payload goes out untouched, which lets a test send broken JSON; anything else is
    // stringified. With undefined there is neither a body nor a content type.
    const res = await app.inject({
      method,
      url,
      headers: {
        'x-client': 'mobile',
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(payload !== undefined ? { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) } : {}),
    });
    // Falls back to the raw text when parsing fails, and an empty reply gives undefined. T is only
    // the caller's word for the shape; nothing checks it.
    let body: unknown = res.body;
    try {
      body = res.body ? JSON.parse(res.body) : undefined;
    } catch {
      // Not JSON: pictures and the web app's pages.
    }
    return { status: res.statusCode, body: body as never, headers: res.headers };
  };
}

/**
 * Throws on anything but 200, so a broken sign-in shows its status and body here rather than as a
 * puzzling failure later in the test.
 */
export async function signIn(app: FastifyInstance, identifier = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<TokenPair> {
  const res = await caller(app)<TokenPair>('POST', '/api/v1/auth/login/password', { identifier, password });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

export const MOSCOW_ID = '1efe92d4-23a2-686c-a633-85927c91bd49';

/** Walks the whole registration sequence and gives the new account's tokens. */
export async function register(app: FastifyInstance, identifier: string, password = 'secret12'): Promise<TokenPair> {
  const call = caller(app);
  // The order matters: the code is requested before it is verified, and the password is set before
  // the profile.
  const steps: [string, Record<string, unknown>][] = [
    ['request-code', { identifier }],
    ['verify-code', { identifier, code: CODE }],
    ['set-password', { identifier, password, password_confirmation: password }],
  ];
  for (const [step, body] of steps) {
    const res = await call('POST', `/api/v1/auth/register/${step}`, body);
    if (res.status !== 200) throw new Error(`${step} failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
  // Kept out of the loop because this reply is the one that carries the tokens.
  const res = await call<TokenPair>('POST', '/api/v1/auth/register/set-profile', {
    identifier,
    firstName: 'Пётр',
    lastName: 'Тестов',
    cityId: MOSCOW_ID,
  });
  if (res.status !== 200) throw new Error(`set-profile failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** A body that creates a valid resume; tests override what they check. */
export function resumeBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override set to undefined drops the field from the request, since JSON.stringify skips such
  // keys. That is how a test can leave a required field out.
  return {
    lastName: 'Тестов',
    firstName: 'Пётр',
    middleName: null,
    birthday: '1990-03-05',
    gender: 'MALE',
    cityId: MOSCOW_ID,
    position: 'Водитель категории B',
    specializationId: '301',
    expectedSalary: 90000,
    schedules: ['full_day'],
    employments: ['full'],
    readinessForBusinessTrips: false,
    possibilityOfMoving: false,
    phone: '79161234567',
    email: 'petr@example.ru',
    preferablePhone: true,
    preferableEmail: false,
    ...overrides,
  };
}
