// Search tab on the web build against the local service (5,000 vacancies): scrolls through ten pages
// and prints the cards mounted after each page and the requests asked per page; then times
// "Применить" to the first card painted against the service's reply time in the same run.
// Run: npm run bench:search (see bench-search.lib.ts for BENCH_SKIP_BUILD and CHROME_PATH).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, launchBrowser, median, newPhonePage, ROOT, round, startService, storedSession } from './bench-search.lib';

const PAGES = 10;
const APPLY_RUNS = 7;
const DEBOUNCE_MS = 100;
const APPLY_TARGET = 1.3;
const CARD = '[data-testid="search-vacancy-card"]';

const mountedCards = (page: Page) => page.locator(CARD).count();

async function scrollPages(page: Page, answered: Set<string>, loaded: () => number) {
  const rows: { page: number; mounted: number; loaded: number }[] = [];
  fs.mkdirSync(path.join(ROOT, 'bench-output'), { recursive: true });
  await page.mouse.move(195, 450);
  rows.push({ page: 1, mounted: await mountedCards(page), loaded: loaded() });
  for (let n = 2; n <= PAGES; n += 1) {
    // Scroll like a thumb until the list has asked for the next page and its reply is in.
    for (let i = 0; i < 600 && !answered.has(String(n)); i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(30);
    }
    if (!answered.has(String(n))) {
      await page.screenshot({ path: path.join(ROOT, 'bench-output', 'search-stuck.png') });
      throw new Error(`page ${n} was never asked for`);
    }
    await page.waitForTimeout(250);
    rows.push({ page: n, mounted: await mountedCards(page), loaded: loaded() });
  }
  // A little more scrolling: nothing must be asked twice.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  return rows;
}

// In the page: the clock starts at the press on "Применить" and stops once the frame showing the
// first card of the new results has been painted (the list is hidden while the search runs).
// Plain text, so the bundler's helpers never reach the page.
const APPLY_PROBE = `(() => {
  const probe = { armed: false, t0: null, sawSpinner: false, done: null, resolve: null };
  window.__applyProbe = probe;
  document.addEventListener('pointerdown', (e) => {
    const target = e.target;
    if (probe.armed && probe.t0 === null && target && target.closest && target.closest('[aria-label="Применить"]')) probe.t0 = performance.now();
  }, true);
  const frame = () => {
    if (probe.armed && probe.t0 !== null) {
      const card = document.querySelector('[data-testid="search-vacancy-card"]');
      if (!card) probe.sawSpinner = true;
      else if (probe.sawSpinner) {
        const t0 = probe.t0;
        probe.armed = false;
        setTimeout(() => probe.resolve(performance.now() - t0), 0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function timeApply(page: Page, chip: string) {
  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await page.getByRole('checkbox', { name: chip, exact: true }).click();
  await page.evaluate(() => {
    const w = window as unknown as { __applyProbe: { armed: boolean; t0: number | null; sawSpinner: boolean; done: Promise<number>; resolve: (v: number) => void } };
    const probe = w.__applyProbe;
    probe.t0 = null;
    probe.sawSpinner = false;
    probe.armed = true;
    probe.done = new Promise((resolve) => (probe.resolve = resolve));
    performance.clearResourceTimings();
  });
  await page.getByRole('button', { name: 'Применить', exact: true }).click();
  const painted = await page.evaluate(() => (window as unknown as { __applyProbe: { done: Promise<number> } }).__applyProbe.done);
  const { reply, sentAfter } = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/vacancies/search')) as PerformanceResourceTiming | undefined;
    const t0 = (window as unknown as { __applyProbe: { t0: number } }).__applyProbe.t0;
    return entry ? { reply: entry.responseEnd - entry.startTime, sentAfter: entry.startTime - t0 } : { reply: NaN, sentAfter: NaN };
  });
  await page.waitForTimeout(200);
  // Where the time goes: press to request sent (the debounce), the reply, reply to card painted.
  return { painted, reply, sentAfter, drawn: painted - sentAfter - reply };
}

async function main() {
  const dist = buildWeb();
  const service = await startService({ SEED_VACANCIES: '5000', WEB_DIR: dist });
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser, await storedSession(service.url));
    const pageParams: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/vacancies/search') pageParams.push(url.searchParams.get('page') ?? '?');
    });
    let loadedItems = 0;
    const answered = new Set<string>();
    page.on('response', async (r) => {
      if (!r.url().includes('/vacancies/search')) return;
      const body = (await r.json().catch(() => null)) as { items?: unknown[] } | null;
      loadedItems += body?.items?.length ?? 0;
      answered.add(new URL(r.url()).searchParams.get('page') ?? '?');
    });
    await page.goto(`${service.url}/search`);
    await page.locator(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);

    const rows = await scrollPages(page, answered, () => loadedItems);
    const perPage = new Map<string, number>();
    for (const p of pageParams) perPage.set(p, (perPage.get(p) ?? 0) + 1);
    console.log('\nScrolling through ten pages (40 vacancies each):');
    console.log('page  loaded  mounted cards');
    for (const row of rows) console.log(`${String(row.page).padStart(4)}  ${String(row.loaded).padStart(6)}  ${String(row.mounted).padStart(13)}`);
    const asked = [...perPage.entries()].map(([p, n]) => `page ${p}: ${n}`).join(', ');
    console.log(`requests per page: ${asked}`);

    await page.evaluate(APPLY_PROBE);
    const chips = ['Полный день', 'Сменный график', 'Гибкий график', 'Удалённая работа'];
    const runs: { painted: number; reply: number; sentAfter: number; drawn: number }[] = [];
    for (let i = 0; i < APPLY_RUNS; i += 1) runs.push(await timeApply(page, chips[i % chips.length]));
    const painted = median(runs.map((r) => r.painted));
    const reply = median(runs.map((r) => r.reply));
    console.log(`\n"Применить" to the first card painted, median of ${APPLY_RUNS}: ${round(painted)} ms`);
    console.log(`service reply (request sent to reply read, same runs): ${round(reply)} ms; debounce ${DEBOUNCE_MS} ms`);
    console.log(
      `  of which: press to request sent ${round(median(runs.map((r) => r.sentAfter)))} ms, reply read to card painted` +
        ` ${round(median(runs.map((r) => r.drawn)))} ms (medians)`,
    );
    const applyRatio = painted / (DEBOUNCE_MS + reply);
    console.log(
      `ratio to the reply: ${round(painted / reply)}; ratio to debounce + reply: ${applyRatio.toFixed(2)}` +
        ` (target at most ${APPLY_TARGET}) ${applyRatio <= APPLY_TARGET ? 'OK' : 'ABOVE TARGET'}`,
    );

    const report = {
      pages: rows,
      requestsPerPage: Object.fromEntries(perPage),
      apply: { runs, medianPaintedMs: painted, medianReplyMs: reply, debounceMs: DEBOUNCE_MS },
    };
    const out = path.join(ROOT, 'bench-output');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'search.json'), JSON.stringify(report, null, 2));
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
