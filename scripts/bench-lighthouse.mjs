#!/usr/bin/env node
// Lighthouse (mobile, simulated slow network and CPU) on the welcome screen as the local service serves it,
// against a blank app of the same stack served the same way in the same run (scripts/floor-app.mjs).
// Prints the median of each figure over the runs and four checks against the blank app: first contentful
// paint at most 0.6 times its figure, speed index at most 1.0 times, time to interactive at most 1.0
// times, and a performance score at least its score.
//   LH_RUNS=3            runs of each page
//   LH_SKIP_BUILD=1      reuse both exports (LH_APP_DIST, LH_FLOOR_DIST)
//   CHROME_PATH=/path    browser binary (default /usr/bin/chromium)
// Figures also go to bench-output/lighthouse.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

import { buildFloorApp } from './floor-app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.LH_RUNS || 3));
const appDist = process.env.LH_APP_DIST || path.join(os.tmpdir(), 'zovita-lh-app-dist');
const floorDist = process.env.LH_FLOOR_DIST || path.join(os.tmpdir(), 'zovita-floor-dist');
const skipBuild = process.env.LH_SKIP_BUILD === '1';
const TARGETS = [
  { key: 'fcpMs', label: 'First contentful paint', most: 0.6 },
  { key: 'siMs', label: 'Speed index', most: 1.0 },
  { key: 'ttiMs', label: 'Time to interactive', most: 1.0 },
];

function buildApp() {
  console.log(`Exporting the app for the web to ${appDist} ...`);
  fs.rmSync(appDist, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: '' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
}

if (!skipBuild || !fs.existsSync(path.join(appDist, 'index.html'))) buildApp();
if (!skipBuild || !fs.existsSync(path.join(floorDist, 'index.html'))) {
  console.log(`Exporting the blank app of the same stack to ${floorDist} ...`);
  buildFloorApp(floorDist);
}

const { buildServer } = await tsImport('../service/server.ts', import.meta.url);
const { loadConfig } = await tsImport('../service/config.ts', import.meta.url);

async function startService(webDir) {
  const env = { HOST: '127.0.0.1', PORT: '0', DB_FILE: ':memory:', WEB_DIR: webDir, LOG_LEVEL: 'silent', SEED_VACANCIES: '300' };
  const app = await buildServer(loadConfig(env, { outbox: () => undefined }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${app.server.address().port}/`;
  await warmUp(url, webDir);
  return { app, url };
}

// A real deployment compresses at build time: ask for every script once, so no measured load
// waits for the service's first compression.
async function warmUp(url, webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  for (const src of ['/', ...scripts]) {
    for (const encoding of ['br', 'gzip']) {
      await fetch(new URL(src, url), { headers: { 'accept-encoding': encoding } }).then((r) => r.arrayBuffer());
    }
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    ttiMs: audit('interactive'),
    tbtMs: audit('total-blocking-time'),
    siMs: audit('speed-index'),
    transferredKiB: audit('total-byte-weight') / 1024,
  };
}

const services = { app: await startService(appDist), floor: await startService(floorDist) };
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});
const results = { app: [], floor: [] };
try {
  for (let i = 0; i < runs; i += 1) {
    // Alternating the two pages keeps a passing load on the machine from favouring one of them.
    for (const name of i % 2 ? ['floor', 'app'] : ['app', 'floor']) {
      const { lhr } = await lighthouse(services[name].url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      results[name].push(figures(lhr));
      console.log(`run ${i + 1}/${runs} ${name}: performance ${results[name].at(-1).performance}, interactive ${(results[name].at(-1).ttiMs / 1000).toFixed(1)} s`);
    }
  }
} finally {
  await chrome.kill();
  await services.app.app.close();
  await services.floor.app.close();
}

const summary = Object.fromEntries(
  Object.entries(results).map(([name, list]) => [name, Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((r) => r[key]))]))]),
);
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
console.log(`\nLighthouse ${JSON.parse(fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8')).version}, mobile, simulated throttling, median of ${runs}`);
console.log('| page | performance | first contentful paint | largest contentful paint | interactive | total blocking time | speed index | transferred |');
console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
for (const [name, label] of [['app', 'welcome screen'], ['floor', 'blank app, same stack']]) {
  const f = summary[name];
  console.log(`| ${label} | ${f.performance} | ${s(f.fcpMs)} | ${s(f.lcpMs)} | ${s(f.ttiMs)} | ${Math.round(f.tbtMs)} ms | ${s(f.siMs)} | ${Math.round(f.transferredKiB)} KiB |`);
}
const ratios = {};
console.log('');
for (const { key, label, most } of TARGETS) {
  const ratio = summary.app[key] / summary.floor[key];
  ratios[key] = ratio;
  console.log(`${label}: ${ratio.toFixed(2)} times the blank app's (target at most ${most}): ${ratio <= most ? 'met' : 'NOT met'}`);
}
const scoreMet = summary.app.performance >= summary.floor.performance;
console.log(
  `Performance score: ${summary.app.performance} against the blank app's ${summary.floor.performance} (target at least its score): ${scoreMet ? 'met' : 'NOT met'}`,
);

const outDir = path.join(root, 'bench-output');
fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'lighthouse.json'), JSON.stringify({ runs, results, summary, ratios }, null, 2));
