#!/usr/bin/env node
// City picker on the web build: time from a keystroke in its search field to the filtered list painted,
// over 20 keystrokes, and the time to open it; the lazy list the app uses against every match drawn at once.
// Figures go to stdout and bench-output/picker.json. See kit-web.mjs for KIT_SKIP_BUILD and CHROME_PATH.
import fs from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { buildWeb, launchBrowser, openKit, root, serve } from './kit-web.mjs';

const OPENS = 5;
const FIRST_ROWS = 8;
const PAUSE_MS = 150; // about the pace of quick typing
// 20 keystrokes: typing narrows the list, deleting widens it back to the whole directory.
const KEYS = [...'ново', ...Array(4).fill('Backspace'), ...'каменск', ...Array(5).fill('Backspace')];
const VARIANTS = [
  { name: 'lazy', label: 'Город (ленивый список)', all: false },
  { name: 'eager', label: 'Город (все строки)', all: true },
];

const { cities } = await tsImport('../src/shared/cities/cities.ts', import.meta.url);

// The picker's own rule: the lower-cased name contains the lower-cased search text.
function expectation(query, all) {
  const q = query.toLowerCase();
  const matches = cities.filter((c) => c.name.toLowerCase().includes(q));
  return { first: matches.slice(0, FIRST_ROWS).map((c) => c.name), count: matches.length, all };
}

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)];
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (v) => Math.round(v * 10) / 10;

// In the page: the clock starts at the user's input event and stops after the first frame
// whose list shows the expected rows has been painted.
function installProbe() {
  const probe = { expect: null, t0: null, resolve: null };
  window.__pickerProbe = probe;
  const start = () => {
    if (probe.expect && probe.t0 === null) probe.t0 = performance.now();
  };
  for (const type of ['keydown', 'beforeinput', 'pointerdown']) document.addEventListener(type, start, true);
  const shows = (e) => {
    const sheet = document.querySelector('[data-testid="picker-sheet"]');
    if (!sheet) return false;
    const list = sheet.querySelector('[data-testid="picker-list"]');
    if (e.count === 0) return !list && sheet.textContent.includes('Город не найден');
    if (!list) return false;
    const rows = list.querySelectorAll('[role="button"]');
    if (e.all && rows.length !== e.count) return false;
    return e.first.every((name, i) => rows[i]?.getAttribute('aria-label') === name);
  };
  const frame = () => {
    if (probe.expect && probe.t0 !== null && shows(probe.expect)) {
      const { t0, resolve } = probe;
      probe.expect = null;
      // This frame paints the list; the task after it runs once it is on screen.
      setTimeout(() => resolve(performance.now() - t0), 0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function arm(page, expect) {
  await page.evaluate((e) => {
    const probe = window.__pickerProbe;
    probe.t0 = null;
    probe.expect = e;
    probe.done = new Promise((resolve) => (probe.resolve = resolve));
  }, expect);
}
const result = (page) => page.evaluate(() => window.__pickerProbe.done);

async function closeSheet(page) {
  await page.getByRole('button', { name: 'Закрыть список', exact: true }).click({ position: { x: 10, y: 10 } });
  await page.locator('[data-testid="picker-sheet"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

async function measure(page, variant) {
  const field = page.getByRole('button', { name: variant.label, exact: true });
  await field.scrollIntoViewIfNeeded();
  const opens = [];
  for (let i = 0; i < OPENS; i += 1) {
    await arm(page, expectation('', variant.all));
    await field.click();
    opens.push(await result(page));
    if (i < OPENS - 1) await closeSheet(page);
  }
  // The search field takes the focus by itself 100 ms after opening.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Поиск города...');
  const keystrokes = [];
  let query = '';
  for (const key of KEYS) {
    query = key === 'Backspace' ? query.slice(0, -1) : query + key;
    await arm(page, expectation(query, variant.all));
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    keystrokes.push(await result(page));
    await page.waitForTimeout(PAUSE_MS);
  }
  await closeSheet(page);
  return { opens, keystrokes };
}

async function main() {
  buildWeb();
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const page = await openKit(browser, server.url);
    await page.evaluate(installProbe);
    const report = { rows: cities.length, keystrokes: KEYS.length, opens: OPENS, variants: {} };
    for (const variant of VARIANTS) {
      const { opens, keystrokes } = await measure(page, variant);
      report.variants[variant.name] = {
        keystrokeP50: round(median(keystrokes)),
        keystrokeP95: round(p95(keystrokes)),
        keystrokeMax: round(Math.max(...keystrokes)),
        openMedian: round(median(opens)),
        openP95: round(p95(opens)),
        keystrokesMs: keystrokes.map(round),
        opensMs: opens.map(round),
      };
    }
    const { lazy, eager } = report.variants;
    report.keystrokeP95Ratio = round(eager.keystrokeP95 / lazy.keystrokeP95);
    report.openMedianRatio = round(eager.openMedian / lazy.openMedian);

    console.log(`City picker, ${report.rows} rows, ${KEYS.length} keystrokes, ${OPENS} opens (ms)`);
    console.log('variant  key p50  key p95  key max  open med  open p95');
    for (const [name, v] of Object.entries(report.variants)) {
      console.log(
        `${name.padEnd(8)} ${String(v.keystrokeP50).padStart(7)}  ${String(v.keystrokeP95).padStart(7)}  ${String(v.keystrokeMax).padStart(7)}  ${String(v.openMedian).padStart(8)}  ${String(v.openP95).padStart(8)}`,
      );
    }
    console.log(`eager / lazy: keystroke p95 × ${report.keystrokeP95Ratio}, open × ${report.openMedianRatio}`);
    const verdict = lazy.keystrokeP95 < 50 && report.keystrokeP95Ratio >= 10;
    console.log(verdict ? 'Aim met: p95 under 50 ms and at least 10 times faster.' : 'Aim NOT met (p95 under 50 ms, 10 times faster).');

    const outDir = path.join(root, 'bench-output');
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(path.join(outDir, 'picker.json'), `${JSON.stringify(report, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
