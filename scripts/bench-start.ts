// Start-up of a signed-in user on the web build, the service answering every API request 100 ms late
// (FAULT_LATENCY_MS=100): from navigation to the first vacancy card painted, against three round
// trips (renewal, the account with the options and resumes, the search) plus the 100 ms debounce,
// all measured in the same run. Prints the API requests of one start as a timeline.
// Run: npm run bench:start (see bench-search.lib.ts for BENCH_SKIP_BUILD and CHROME_PATH).
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, launchBrowser, median, newPhonePage, ROOT, round, startService, storedSession } from './bench-search.lib';

const RUNS = 5;
const LATENCY_MS = 100;
const DEBOUNCE_MS = 100;
const TARGET = 1.2;

// Plain text, so the bundler's helpers never reach the page: the first frame with a card painted.
const FIRST_CARD_PROBE = `(() => {
  window.__firstCard = new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector('[data-testid="search-vacancy-card"]')) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})()`;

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
  const service = await startService({ SEED_VACANCIES: '5000', WEB_DIR: dist, FAULT_LATENCY_MS: String(LATENCY_MS) });
  const browser = await launchBrowser();
  try {
    // Warm the HTTP cache of the bundle once, as an installed app has its code at hand.
    const session = await storedSession(service.url);
    const starts: number[] = [];
    const trips: number[] = [];
    const fromFirstRequest: number[] = [];
    let timeline: { path: string; start: number; end: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await newPhonePage(browser, session);
      await page.addInitScript(FIRST_CARD_PROBE);
      await page.goto(`${service.url}/search`);
      const painted = (await page.evaluate('window.__firstCard')) as number;
      starts.push(painted);
      // From the first API request: the part of the start that the requests and the app's own work make up.
      const firstApi = (await page.evaluate(
        "Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')).map((e) => e.startTime))",
      )) as number;
      fromFirstRequest.push(painted - firstApi);
      if (run === 0) timeline = (await page.evaluate(TIMELINE)) as typeof timeline;
      for (let i = 0; i < 3; i += 1) trips.push((await page.evaluate(ROUND_TRIP)) as number);
      await page.context().close();
    }
    const start = median(starts);
    const trip = median(trips);
    const budget = 3 * trip + DEBOUNCE_MS;
    console.log(`\nRequests of the first start: bundle, fonts and API (ms from navigation):`);
    for (const r of timeline) console.log(`  ${round(r.start).toString().padStart(7)} → ${round(r.end).toString().padStart(7)}  ${r.path}`);
    console.log(`\nnavigation to the first card painted, median of ${RUNS}: ${round(start)} ms (runs: ${starts.map(round).join(', ')})`);
    console.log(`round trip with ${LATENCY_MS} ms latency, median: ${round(trip)} ms; 3 round trips + ${DEBOUNCE_MS} ms debounce: ${round(budget)} ms`);
    const ratio = start / budget;
    console.log(`ratio: ${Math.round(ratio * 100) / 100} (target at most ${TARGET}) ${ratio <= TARGET ? 'OK' : 'ABOVE TARGET'}`);
    const requests = median(fromFirstRequest);
    console.log(
      `first API request to the first card painted, median: ${round(requests)} ms; ratio: ${Math.round((requests / budget) * 100) / 100}` +
        ` (before it: loading and running the bundle, ${round(start - requests)} ms)`,
    );
    const out = path.join(ROOT, 'bench-output');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'start.json'), JSON.stringify({ starts, fromFirstRequest, trips, timeline, budget, ratio }, null, 2));
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
