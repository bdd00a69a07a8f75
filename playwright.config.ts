import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

// Browser journeys against the web build served by the local service (see scripts/run-e2e.mjs).
// Debian's chromium is used as it is; Playwright never downloads a browser here.
const executablePath = process.env.CHROME_PATH || undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // One retry in CI: a noisy machine may time a journey out; a retried pass is still listed as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? Math.min(8, os.cpus().length) : Math.max(1, Math.min(12, os.cpus().length - 1)),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath },
  },
});
