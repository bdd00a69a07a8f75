import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type ConsoleMessage, type Page, type TestInfo } from '@playwright/test';

import { loadConfig } from '../service/config';

import { auditA11y } from './a11y';
import { buildServer } from '../service/server';
import { storeResumeLists } from '../service/testing/fixtures';
import { createSignOutWatch } from './signOutWatch';

export { expect };

const ROOT = path.resolve(__dirname, '..');
export const OUTPUT_DIR = path.join(ROOT, 'e2e-output');
export const DEV_CODE = '1234';

export interface Service {
  /** Origin of the service, which also serves the web build: http://127.0.0.1:PORT */
  url: string;
  /** Records made twice by one press: the same resume or application within a moment. */
  countDuplicates: () => { resumes: number; applications: number };
  /** Stores list entries into a resume past the checks, as an older record may hold them. */
  storeResumeLists: (resumeId: string, lists: Parameters<typeof storeResumeLists>[2]) => void;
}

type Db = { prepare: (sql: string) => { get: () => unknown } };

function countDuplicates(db: Db): { resumes: number; applications: number } {
  const resumes = db
    .prepare(
      `SELECT count(*) AS n FROM resumes a JOIN resumes b ON a.user_id = b.user_id AND a.id < b.id
       AND a.position = b.position AND a.last_name = b.last_name AND a.first_name = b.first_name
       AND abs(a.created_at - b.created_at) < ${DUPLICATE_WINDOW_MS}`,
    )
    .get() as { n: number };
  const applications = db
    .prepare(
      `SELECT count(*) AS n FROM applications a JOIN applications b ON a.user_id = b.user_id AND a.id < b.id
       AND a.vacancy_vid = b.vacancy_vid AND abs(a.created_at - b.created_at) < ${DUPLICATE_WINDOW_MS}`,
    )
    .get() as { n: number };
  return { resumes: resumes.n, applications: applications.n };
}

interface Fixtures {
  /** Problems seen in the page, shared by the page fixture and the soak record. */
  findings: Findings;
  allowedConsoleErrors: RegExp[];
  soakRecord: void;
  /** Extra settings for this journey's service, such as { ACCESS_TTL_SECONDS: '3' }. */
  serviceEnv: Record<string, string>;
  /**
   * The journey injects server errors or cuts the connection on purpose: failed API requests
   * (5xx answers, refused connections) are then expected in the console, not errors of the app.
   */
  expectApiFailures: boolean;
  service: Service;
  /**
   * Saves a numbered screenshot of the current step under e2e-output/<journey>/ and checks the
   * screen with axe-core: a serious or critical finding fails the journey at the end.
   */
  shot: (name: string) => Promise<void>;
  /** Checks the screen (or open sheet) with axe-core without a screenshot. */
  a11y: (where: string) => Promise<void>;
  /** Lets a console error that the journey itself causes (a blocked download) pass. */
  allowConsoleError: (pattern: RegExp) => void;
}

// Each journey gets a service of its own: a fresh in-memory database on a free loopback port.
const SERVICE_ENV: Record<string, string> = {
  HOST: '127.0.0.1',
  PORT: '0',
  DB_FILE: ':memory:',
  ZOVITA_DEV_CODE: DEV_CODE,
  TEST_CONTROL: '1',
  WEB_DIR: path.join(ROOT, 'dist'),
  LOG_LEVEL: 'silent',
  SEED_VACANCIES: '300',
};

// `npm run soak` runs the journeys against a faulty service and collects what went wrong.
const SOAK_OUT = process.env.SOAK_OUT?.trim() || null;
const SOAK_ENV: Record<string, string> = SOAK_OUT
  ? { FAULT_500_RATE: process.env.FAULT_500_RATE ?? '0.2', FAULT_JITTER_MS: process.env.FAULT_JITTER_MS ?? '800' }
  : {};

/** What one journey run saw, for the soak's table. */
export interface SoakRecord {
  journey: string;
  passed: boolean;
  pageErrors: string[];
  unhandledRejections: string[];
  consoleErrors: string[];
  signedOutByFault: number;
  duplicateResumes: number;
  duplicateApplications: number;
}

interface Findings {
  pageErrors: string[];
  unhandledRejections: string[];
  consoleErrors: string[];
  signedOutByFault: number;
}

// In the page: a rejection nobody handled is reported to the journey rather than lost.
function watchRejections() {
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    const text = reason && typeof reason.message === 'string' ? reason.message : String(event.reason);
    (window as unknown as { __reportRejection?: (text: string) => void }).__reportRejection?.(text);
    event.preventDefault();
  });
}

// In the page: tells when the stored session loses its tokens.
function watchSession(key: string) {
  const hasSession = (raw: string | null) => {
    try {
      const state = raw ? (JSON.parse(raw) as { state?: { refreshToken?: string | null } }).state : undefined;
      return Boolean(state?.refreshToken);
    } catch {
      return false;
    }
  };
  const report = () => (window as unknown as { __reportSessionLost?: () => void }).__reportSessionLost?.();
  const setItem = Storage.prototype.setItem;
  const removeItem = Storage.prototype.removeItem;
  Storage.prototype.setItem = function (name: string, value: string) {
    const before = name === key && hasSession(this.getItem(name));
    setItem.call(this, name, value);
    if (before && !hasSession(value)) report();
  };
  Storage.prototype.removeItem = function (name: string) {
    const before = name === key && hasSession(this.getItem(name));
    removeItem.call(this, name);
    if (before) report();
  };
}

const DUPLICATE_WINDOW_MS = 2_000;

// Chromium reports every 4xx answer as "Failed to load resource"; a refused password or an
// expired token is an expected answer of the service, not an error of the app.
const EXPECTED_API_REFUSAL = /^Failed to load resource: the server responded with a status of 4\d\d/;
const INJECTED_API_FAILURE = /^Failed to load resource: (the server responded with a status of 5\d\d|net::ERR_)/;

function isExpectedRefusal(message: ConsoleMessage, origin: string, faults: boolean): boolean {
  const text = message.text();
  if (!EXPECTED_API_REFUSAL.test(text) && !(faults && INJECTED_API_FAILURE.test(text))) return false;
  const where = message.location().url;
  return where.startsWith(`${origin}/api/`);
}

function slug(info: TestInfo): string {
  const name = [path.basename(info.file, '.spec.ts'), ...info.titlePath.slice(1)].join('-');
  return name
    .toLowerCase()
    .replace(/[^a-z0-9а-яё]+/gi, '-')
    .slice(0, 80)
    .replace(/^-|-$/g, '');
}

export const test = base.extend<Fixtures>({
  serviceEnv: [{}, { option: true }],
  expectApiFailures: [false, { option: true }],

  service: async ({ serviceEnv }, provide) => {
    const webDir = serviceEnv.WEB_DIR ?? SERVICE_ENV.WEB_DIR;
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(`No web build in ${webDir}: run \`npm run test:e2e\`, which builds it first.`);
    }
    const config = loadConfig({ ...SERVICE_ENV, ...serviceEnv, ...SOAK_ENV }, { outbox: () => undefined });
    const app = await buildServer(config);
    await app.listen({ port: 0, host: config.host });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('The service did not report its port');
    await provide({
      url: `http://127.0.0.1:${address.port}`,
      countDuplicates: () => countDuplicates(app.ctx.db),
      storeResumeLists: (resumeId, lists) => storeResumeLists(app.ctx.db, resumeId, lists),
    });
    await app.close();
  },

  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
  findings: async ({}, provide) => {
    await provide({ pageErrors: [], unhandledRejections: [], consoleErrors: [], signedOutByFault: 0 });
  },

  // eslint-disable-next-line no-empty-pattern -- as above
  allowedConsoleErrors: async ({}, provide) => {
    await provide([]);
  },

  allowConsoleError: async ({ allowedConsoleErrors }, provide) => {
    await provide((pattern) => allowedConsoleErrors.push(pattern));
  },

  page: async ({ page, service, findings, expectApiFailures, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    const origin = new URL(service.url).origin;

    page.on('pageerror', (error) => {
      findings.pageErrors.push(error.message);
      problems.push(`page error: ${error.message}`);
    });
    await page.exposeFunction('__reportRejection', (text: string) => {
      findings.unhandledRejections.push(text);
      problems.push(`unhandled rejection: ${text}`);
    });
    await page.addInitScript(watchRejections);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // Under injected faults every 500 is the browser's own "Failed to load resource" line.
      if (SOAK_OUT && message.text().startsWith('Failed to load resource')) return;
      if (isExpectedRefusal(message, origin, expectApiFailures)) return;
      if (allowedConsoleErrors.some((pattern) => pattern.test(message.text()))) return;
      findings.consoleErrors.push(message.text());
      problems.push(`console error: ${message.text()}`);
    });
    if (SOAK_OUT) {
      const signOuts = createSignOutWatch();
      // A sign-out whose reply is held is deliberate from its request on.
      page.on('request', (request) => signOuts.asked(new URL(request.url()).pathname));
      page.on('response', (response) => {
        signOuts.answered(new URL(response.url()).pathname, response.status(), Boolean(response.headers()['x-fault-injected']));
      });
      await page.exposeFunction('__reportSessionLost', () => {
        if (signOuts.lostByFault()) findings.signedOutByFault += 1;
      });
      await page.addInitScript(watchSession, 'auth-storage');
    }
    // Nothing may leave the machine: every request to another host is refused and reported.
    await page.context().route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && url.origin !== origin,
      async (route) => {
        problems.push(`request to another host: ${route.request().url()}`);
        await route.abort('blockedbyclient');
      },
    );

    await provide(page);

    expect(problems, 'page errors, unhandled rejections, console errors and requests to other hosts').toEqual([]);
  },

  // Written only by `npm run soak`: one file per journey run.
  soakRecord: [
    // The page is asked for so that its findings are complete when this record is written.
    async ({ page: _page, service, findings }, provide, testInfo) => {
      await provide();
      if (!SOAK_OUT) return;
      const duplicates = service.countDuplicates();
      const record: SoakRecord = {
        journey: slug(testInfo),
        passed: testInfo.status === testInfo.expectedStatus,
        ...findings,
        duplicateResumes: duplicates.resumes,
        duplicateApplications: duplicates.applications,
      };
      fs.mkdirSync(SOAK_OUT, { recursive: true });
      fs.writeFileSync(path.join(SOAK_OUT, `${crypto.randomUUID()}.json`), JSON.stringify(record));
    },
    { auto: true },
  ],

  a11y: async ({ page }, provide, testInfo) => {
    const failures: string[] = [];
    let contrast = 0;
    await provide(async (where: string) => {
      const result = await auditA11y(page);
      contrast += result.contrast;
      failures.push(...result.failures.map((line) => `${where}: ${line}`));
    });
    if (contrast > 0) {
      testInfo.annotations.push({ type: 'colour-contrast', description: `${contrast} findings (brand palette)` });
      console.log(`[a11y] ${slug(testInfo)}: ${contrast} colour-contrast findings (reported, not failed)`);
    }
    expect(failures, 'serious or critical accessibility findings').toEqual([]);
  },

  shot: async ({ page, a11y }, provide, testInfo) => {
    const dir = path.join(OUTPUT_DIR, slug(testInfo));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    let count = 0;
    await provide(async (name: string) => {
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name.replace(/[^a-z0-9а-яё]+/gi, '-')}.png`;
      // Step changes and notices fade in over 300 ms; take the picture once they have settled.
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(dir, file) });
      await a11y(name);
    });
  },
});

export type { Page };
