#!/usr/bin/env node
// Browser journeys: find a Chromium (a run as root on Debian installs Debian's when there is none),
// build the web export, run Playwright against it.
//   CHROME_PATH=/path/to/chromium   use this browser
//   E2E_SKIP_BUILD=1                reuse the existing dist/ (faster when only the journeys changed)
// Extra arguments go to `playwright test` (for example a file name or --grep).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import chromiumLookup from './chromium.cjs';

const { ensureChromium } = chromiumLookup;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`Could not start ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const browser = ensureChromium();
if (browser.error) {
  console.error(browser.error);
  process.exit(1);
}
const chromium = browser.path;
console.log(`Browser journeys with ${chromium}`);

if (process.env.E2E_SKIP_BUILD !== '1') {
  const started = Date.now();
  // An empty service address makes the web build talk to the origin that serves it.
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: '',
  });
  if (status !== 0) {
    console.error('The web export failed; no journeys were run.');
    process.exit(status);
  }
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)}s`);
} else if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('E2E_SKIP_BUILD=1 but dist/index.html is missing: run without it once.');
  process.exit(1);
}

process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROME_PATH: chromium }));
