#!/usr/bin/env node
// Fault soak: every browser journey, N times, against a local service that answers a share of API
// requests 500 and delays the rest; prints what the app did wrong. Journeys may fail their own
// checks under faults; what counts is that the app never breaks.
//   SOAK_RUNS=10          runs of each journey (or --runs=N)
//   FAULT_500_RATE=0.2    share of API requests answered 500
//   FAULT_JITTER_MS=800   random extra delay of every API request, 0..N ms
//   SOAK_WORKERS=4        journeys at once (or --workers=N)
//   E2E_SKIP_BUILD=1      reuse dist/
// Further arguments go to `playwright test` (a spec file, --grep). Exits 1 when a figure is not 0.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
};
const runs = Math.max(1, Number(option('runs', process.env.SOAK_RUNS || 10)) || 10);
const workers = Math.max(1, Number(option('workers', process.env.SOAK_WORKERS || 4)) || 4);
const passThrough = args.filter((a) => !a.startsWith('--runs=') && !a.startsWith('--workers='));
const rate = process.env.FAULT_500_RATE || '0.2';
const jitter = process.env.FAULT_JITTER_MS || '800';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zovita-soak-'));
console.log(`Soak: every journey ${runs} times, FAULT_500_RATE=${rate}, FAULT_JITTER_MS=${jitter}, ${workers} at once`);
const started = Date.now();
// The journeys' own report (their failures are expected under faults) goes to a file, progress to the screen.
const logFile = path.join(root, 'bench-output', 'soak-playwright.log');
fs.mkdirSync(path.dirname(logFile), { recursive: true });
const log = fs.openSync(logFile, 'w');
const child = spawn('node', ['scripts/run-e2e.mjs', `--repeat-each=${runs}`, `--workers=${workers}`, '--reporter=line', ...passThrough], {
  cwd: root,
  stdio: ['ignore', log, log],
  env: { ...process.env, SOAK_OUT: out, FAULT_500_RATE: rate, FAULT_JITTER_MS: jitter },
});
const progress = setInterval(() => {
  const done = fs.readdirSync(out).filter((f) => f.endsWith('.json')).length;
  process.stdout.write(`\r${done} journey runs done`);
}, 5000);
const exitCode = await new Promise((resolve) => child.on('close', resolve));
clearInterval(progress);
fs.closeSync(log);
process.stdout.write('\n');
const minutes = ((Date.now() - started) / 60000).toFixed(1);

const records = fs
  .readdirSync(out)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(fs.readFileSync(path.join(out, f), 'utf8')));
fs.rmSync(out, { recursive: true, force: true });
if (records.length === 0) {
  console.error(`No journey ran (exit ${exitCode}); see ${path.relative(root, logFile)}.`);
  process.exit(1);
}

const total = (pick) => records.reduce((n, r) => n + pick(r), 0);
const rows = [
  ['runs', records.length],
  ['journeys that reached their end', total((r) => (r.passed ? 1 : 0))],
  ['page errors', total((r) => r.pageErrors.length)],
  ['unhandled rejections', total((r) => r.unhandledRejections.length)],
  ['console errors (besides "Failed to load resource")', total((r) => r.consoleErrors.length)],
  ['users signed out by a fault', total((r) => r.signedOutByFault)],
  ['duplicate records (resumes + applications from one press)', total((r) => r.duplicateResumes + r.duplicateApplications)],
];

console.log(`\nFault soak, ${minutes} min (the journeys' own report: ${path.relative(root, logFile)})`);
console.log('| figure | count |');
console.log('| --- | ---: |');
for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);

console.log('\nBy journey (runs / reached the end / signed out by a fault)');
const byJourney = new Map();
for (const r of records) {
  const j = byJourney.get(r.journey) ?? { runs: 0, passed: 0, signedOut: 0 };
  j.runs += 1;
  j.passed += r.passed ? 1 : 0;
  j.signedOut += r.signedOutByFault;
  byJourney.set(r.journey, j);
}
for (const [name, j] of [...byJourney].sort()) console.log(`  ${name}: ${j.runs} / ${j.passed} / ${j.signedOut}`);

const examples = (label, list) => {
  const unique = [...new Set(list)];
  if (unique.length === 0) return;
  console.log(`\n${label} (first ${Math.min(5, unique.length)} of ${unique.length} distinct):`);
  for (const text of unique.slice(0, 5)) console.log(`  - ${text.slice(0, 300)}`);
};
examples('Page errors', records.flatMap((r) => r.pageErrors));
examples('Unhandled rejections', records.flatMap((r) => r.unhandledRejections));
examples('Console errors', records.flatMap((r) => r.consoleErrors));

const bad = rows.slice(2).some(([, value]) => value > 0);
console.log(bad ? '\nNot clean: every figure but the first two must be 0.' : '\nClean: every figure is 0.');
process.exit(bad ? 1 : 0);
