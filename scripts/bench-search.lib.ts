// Shared by the search and start-up benchmarks: the web build, the local service serving it,
// headless Chromium, and a page opened with a stored session of the demo account.
//   BENCH_DIST=/path     export folder (default /tmp/zovita-bench-dist)
//   BENCH_SKIP_BUILD=1   reuse an existing export
//   CHROME_PATH=/path    browser binary (default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { loadConfig } from '../service/config';
import { openDatabase, type DB } from '../service/db/schema';
import { buildServer } from '../service/server';

export const ROOT = path.resolve(__dirname, '..');
const DIST = process.env.BENCH_DIST || '/tmp/zovita-bench-dist';
const DEMO = { identifier: 'demo@zovita.ru', password: 'demo1234' };

export function buildWeb(): string {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return DIST;
  console.log(`Exporting the web build to ${DIST} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // An empty address makes the build talk to the origin that serves it.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: '' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  return DIST;
}

/** `seed` adds rows to the seeded database before the service answers its first request. */
export async function startService(env: Record<string, string>, seed?: (db: DB) => void) {
  const config = loadConfig(
    { HOST: '127.0.0.1', PORT: '0', DB_FILE: ':memory:', LOG_LEVEL: 'silent', ZOVITA_DEV_CODE: '1234', ...env },
    { outbox: () => undefined },
  );
  const db = openDatabase(config.dbFile);
  const app = await buildServer(config, { db });
  seed?.(db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', headless: true });
}

/** The stored session a returning user has; start-up renews it and loads the account. */
export async function storedSession(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/api/v1/auth/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client': 'mobile' },
    body: JSON.stringify(DEMO),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  const { token, refresh_token } = (await response.json()) as { token: string; refresh_token: string };
  return JSON.stringify({ state: { isAuthenticated: true, accessToken: token, refreshToken: refresh_token }, version: 0 });
}

export async function newPhonePage(browser: Browser, session: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'ru-RU' });
  await context.addInitScript((value) => window.localStorage.setItem('auth-storage', value), session);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const round = (value: number) => Math.round(value * 10) / 10;
