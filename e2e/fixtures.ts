import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type ConsoleMessage, type Page, type TestInfo } from '@playwright/test';

import { loadConfig } from '../service/config';

import { auditA11y } from './a11y';
import { buildServer } from '../service/server';

export { expect };

const ROOT = path.resolve(__dirname, '..');
export const OUTPUT_DIR = path.join(ROOT, 'e2e-output');
export const DEV_CODE = '1234';

export interface Service {
  /** Origin of the service, which also serves the web build: http://127.0.0.1:PORT */
  url: string;
}

interface Fixtures {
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
    if (!fs.existsSync(path.join(SERVICE_ENV.WEB_DIR, 'index.html'))) {
      throw new Error('No web build in dist/: run `npm run test:e2e`, which builds it first.');
    }
    const config = loadConfig({ ...SERVICE_ENV, ...serviceEnv }, { outbox: () => undefined });
    const app = await buildServer(config);
    await app.listen({ port: 0, host: config.host });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('The service did not report its port');
    await provide({ url: `http://127.0.0.1:${address.port}` });
    await app.close();
  },

  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },

  page: async ({ page, service, expectApiFailures }, provide) => {
    const problems: string[] = [];
    const origin = new URL(service.url).origin;

    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isExpectedRefusal(message, origin, expectApiFailures)) {
        problems.push(`console error: ${message.text()}`);
      }
    });
    // Nothing may leave the machine: every request to another host is refused and reported.
    await page.context().route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && url.origin !== origin,
      async (route) => {
        problems.push(`request to another host: ${route.request().url()}`);
        await route.abort('blockedbyclient');
      },
    );

    await provide(page);

    expect(problems, 'page errors, console errors and requests to other hosts').toEqual([]);
  },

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
