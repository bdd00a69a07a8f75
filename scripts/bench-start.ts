// Start-up of a signed-in user on the web build, the service answering every API request 100 ms late
// (FAULT_LATENCY_MS=100). Two ratios, all measured in the same run:
// - first API request to the first vacancy card painted, against two round trips (the renewal beside
//   the account, options and resumes; then the search) plus the 100 ms debounce;
// - navigation to the first card, against the blank app of the same stack (scripts/floor-app.mjs)
//   from navigation to its first screen painted, plus the same two round trips and the debounce.
// Prints the requests of the median start as a timeline.
// Run: npm run bench:start (see bench-search.lib.ts for BENCH_SKIP_BUILD and CHROME_PATH).
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, launchBrowser, median, newPhonePage, ROOT, round, startService, storedSession } from './bench-search.lib';
import { buildFloorApp } from './floor-app.mjs';

const RUNS = 5;
const LATENCY_MS = 100;
const DEBOUNCE_MS = 100;
const TARGET = 1.15;

// Plain text, so the bundler's helpers never reach the page: the first frame with the element painted.
const paintProbe = (selector: string) => `(() => {
  window.__painted = new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector(${JSON.stringify(selector)})) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})()`;
const FIRST_CARD_PROBE = paintProbe('[data-testid="search-vacancy-card"]');
// The blank app's one screen: its button.
const FLOOR_PROBE = paintProbe('[aria-label="Войти"]');
const FLOOR_DIST = process.env.BENCH_FLOOR_DIST || '/tmp/zovita-floor-start-dist';

const TIMELINE = `performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('/api/') || e.name.includes('.js') || e.name.includes('.ttf'))
  .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`;

const ROUND_TRIP = `(async () => {
  const t0 = performance.now();
  await fetch('/api/v1/vacancies/form-options', { headers: { 'X-Client': 'mobile' } });
  return performance.now() - t0;
})()`;

async function main() {
  const dist = buildWeb();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(path.join(FLOOR_DIST, 'index.html'))) {
    console.log(`Exporting the blank app of the same stack to ${FLOOR_DIST} ...`);
    buildFloorApp(FLOOR_DIST);
  }
  const service = await startService({ SEED_VACANCIES: '5000', WEB_DIR: dist, FAULT_LATENCY_MS: String(LATENCY_MS) });
  const floorService = await startService({ SEED_VACANCIES: '100', WEB_DIR: FLOOR_DIST });
  const browser = await launchBrowser();
  try {
    // Warm the HTTP cache of the bundle once, as an installed app has its code at hand.
    const session = await storedSession(service.url);
    const starts: number[] = [];
    const trips: number[] = [];
    const fromFirstRequest: number[] = [];
    const floorPaints: number[] = [];
    const timelines: { path: string; start: number; end: number }[][] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const floorPage = await newPhonePage(browser, session);
      await floorPage.addInitScript(FLOOR_PROBE);
      await floorPage.goto(floorService.url);
      floorPaints.push((await floorPage.evaluate('window.__painted')) as number);
      await floorPage.context().close();

      const page = await newPhonePage(browser, session);
      await page.addInitScript(FIRST_CARD_PROBE);
      await page.goto(`${service.url}/search`);
      const painted = (await page.evaluate('window.__painted')) as number;
      starts.push(painted);
      // From the first API request: the part of the start that the requests and the app's own work make up.
      const firstApi = (await page.evaluate(
        "Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')).map((e) => e.startTime))",
      )) as number;
      fromFirstRequest.push(painted - firstApi);
      timelines.push((await page.evaluate(TIMELINE)) as (typeof timelines)[number]);
      for (let i = 0; i < 3; i += 1) trips.push((await page.evaluate(ROUND_TRIP)) as number);
      await page.context().close();
    }
    const start = median(starts);
    const trip = median(trips);
    const floor = median(floorPaints);
    const budget = 2 * trip + DEBOUNCE_MS;
    // The start whose figure is the median: the first one also pays the service's first compression.
    const timeline = timelines[fromFirstRequest.indexOf(median(fromFirstRequest))];
    console.log(`\nRequests of the median start: bundle, fonts and API (ms from navigation):`);
    for (const r of timeline) console.log(`  ${round(r.start).toString().padStart(7)} → ${round(r.end).toString().padStart(7)}  ${r.path}`);
    console.log(`\nround trip with ${LATENCY_MS} ms latency, median: ${round(trip)} ms; 2 round trips + ${DEBOUNCE_MS} ms debounce: ${round(budget)} ms`);
    const requests = median(fromFirstRequest);
    const requestRatio = requests / budget;
    console.log(
      `first API request to the first card painted, median of ${RUNS}: ${round(requests)} ms (runs: ${fromFirstRequest.map(round).join(', ')})` +
        `\n  ratio to 2 round trips + debounce: ${requestRatio.toFixed(2)} (target at most ${TARGET}) ${requestRatio <= TARGET ? 'OK' : 'ABOVE TARGET'}`,
    );
    const ratio = start / (floor + budget);
    console.log(
      `navigation to the first card painted, median: ${round(start)} ms (runs: ${starts.map(round).join(', ')})` +
        `\n  blank app, navigation to its screen painted, median: ${round(floor)} ms (runs: ${floorPaints.map(round).join(', ')})` +
        `\n  ratio to the blank app's paint + 2 round trips + debounce (${round(floor + budget)} ms): ${ratio.toFixed(2)}` +
        ` (target at most ${TARGET}) ${ratio <= TARGET ? 'OK' : 'ABOVE TARGET'}`,
    );
    const out = path.join(ROOT, 'bench-output');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'start.json'), JSON.stringify({ starts, fromFirstRequest, floorPaints, trips, timeline, budget, requestRatio, ratio }, null, 2));
  } finally {
    await browser.close();
    await service.close();
    await floorService.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
