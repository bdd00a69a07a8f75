#!/usr/bin/env node
// Browser journeys: find a Chromium, build the web export, run Playwright against it.
//   CHROME_PATH=/path/to/chromium   use this browser
//   E2E_SKIP_BUILD=1                reuse the existing dist/ (faster when only the journeys changed)
// Extra arguments go to `playwright test` (for example a file name or --grep).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const INSTALL_HINT =
  'Install Debian\'s chromium with `apt-get install -y chromium` (as root), or set CHROME_PATH to a Chromium or Chrome binary.';

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROME_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    console.error(`CHROME_PATH is set to "${configured}", which is not an executable file.`);
    return null;
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`Could not start ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const chromium = findChromium();
if (!chromium) {
  console.error(`No Chromium found for the browser journeys. ${INSTALL_HINT}`);
  process.exit(1);
}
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
