// Scrolling and memory of the search tab on the web build, as on a slow phone: 390 × 844, touch, the
// CPU slowed 4×. In one run:
// - flings through the search results to page 4 and records every frame; then the same cards as a
//   static page (their HTML and the app's styles, nothing else) flung the same way in the same
//   browser. Prints the p95 frame interval of both and their ratio (target at most 1.5), the share
//   of frames over 50 ms and the longest frame while scrolling (target at most 200 ms);
// - thirty rounds of opening a vacancy, going back, opening and closing the filters and switching
//   tabs: the JavaScript heap after garbage collection and the DOM size after the last round against
//   after the first (targets at most 1.2 and 1.1).
// BENCH_LIST picks the list flung: search (the default, with the memory rounds), requests (the
// applications), bookmarks (the favourite companies' grid) or bookmarks-vacancies; the demo account
// is given enough entries for every list to page past page 4.
// Run: npm run bench:scroll (see bench-search.lib.ts for BENCH_SKIP_BUILD and CHROME_PATH).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { DB } from '../service/db/schema';

import { buildWeb, launchBrowser, ROOT, round, startService, storedSession } from './bench-search.lib';

const SLOWDOWN = 4;
const TARGET_PAGE = 4;
const FLING_PX = 700;
const P95_RATIO_TARGET = 1.5;
const LONGEST_TARGET_MS = 200;
const ROUNDS = 30;
const HEAP_TARGET = 1.2;
const DOM_TARGET = 1.1;
const CARD = '[data-testid="search-vacancy-card"]';

/** One list the bench can fling: where it is, its cards, the requests of its pages. */
type ListUnderTest = {
  name: string;
  route: string;
  /** A chip to choose first. */
  chip?: string;
  card: string;
  list: string;
  /** A part of the address of its page requests. */
  pages: string;
  /** The static page's layout of the cards. */
  layout: string;
  seed?: (db: DB) => void;
};

const COLUMN = 'display:flex;flex-direction:column;gap:12px';
const demoUser = (db: DB) => (db.prepare("SELECT id FROM users WHERE email_norm = 'demo@zovita.ru'").get() as { id: string }).id;

// Applications in several statuses, newest first, each to a live vacancy not yet applied to.
function seedRequests(db: DB) {
  const user = demoUser(db);
  const resume = db.prepare('SELECT id, position FROM resumes WHERE user_id = ? ORDER BY created_at LIMIT 1').get(user) as { id: string; position: string };
  const vacancies = db
    .prepare('SELECT vid FROM vacancies WHERE archived_at IS NULL AND vid NOT IN (SELECT vacancy_vid FROM applications WHERE user_id = ?) ORDER BY vid LIMIT 90')
    .all(user) as { vid: number }[];
  const statuses = ['waiting', 'invitations', 'interview', 'offer', 'rejected'];
  const insert = db.prepare(
    `INSERT INTO applications (id, user_id, vacancy_vid, resume_id, resume_position, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  vacancies.forEach(({ vid }, i) =>
    insert.run(crypto.randomUUID(), user, vid, resume.id, resume.position, statuses[i % statuses.length], now - i * 60000, now - i * 60000),
  );
}

// Favourite companies and vacancies well past four pages of each.
function seedBookmarks(db: DB) {
  const user = demoUser(db);
  const now = Date.now();
  const companies = db
    .prepare('SELECT cid FROM companies WHERE cid NOT IN (SELECT company_cid FROM favorite_companies WHERE user_id = ?) ORDER BY cid LIMIT 80')
    .all(user) as { cid: number }[];
  const company = db.prepare('INSERT OR IGNORE INTO favorite_companies (user_id, company_cid, created_at) VALUES (?, ?, ?)');
  companies.forEach(({ cid }, i) => company.run(user, cid, now - i * 60000));
  const vacancies = db
    .prepare(
      `SELECT vid FROM vacancies WHERE archived_at IS NULL AND vid NOT IN (SELECT vacancy_vid FROM favorite_vacancies WHERE user_id = ?)
       AND vid NOT IN (SELECT vacancy_vid FROM blocked_vacancies WHERE user_id = ?) ORDER BY vid LIMIT 60`,
    )
    .all(user, user) as { vid: number }[];
  const vacancy = db.prepare('INSERT OR IGNORE INTO favorite_vacancies (user_id, vacancy_vid, created_at) VALUES (?, ?, ?)');
  vacancies.forEach(({ vid }, i) => vacancy.run(user, vid, now - i * 60000));
}

const LISTS: Record<string, ListUnderTest> = {
  search: { name: 'results list', route: '/search', card: CARD, list: 'vacancy-list', pages: '/vacancies/search', layout: COLUMN },
  requests: {
    name: 'applications list',
    route: '/requests',
    card: '[data-testid="request-card"]',
    list: 'requests-list',
    pages: '/applicant/requests',
    layout: COLUMN,
    seed: seedRequests,
  },
  bookmarks: {
    name: 'favourite companies grid',
    route: '/bookmarks',
    card: '[data-testid="bookmark-company-card"]',
    list: 'bookmarks-list',
    pages: '/favorites/companies',
    layout: 'display:grid;grid-template-columns:1fr 1fr;gap:12px',
    seed: seedBookmarks,
  },
  'bookmarks-vacancies': {
    name: 'favourite vacancies list',
    route: '/bookmarks',
    chip: 'Избранные вакансии',
    card: '[data-testid="bookmark-vacancy-card"]',
    list: 'bookmarks-list',
    pages: '/favorites/vacancies',
    layout: COLUMN,
    seed: seedBookmarks,
  },
};

// Plain text, so the bundler's helpers never reach the page: every frame's time while recording.
const FRAME_RECORDER = `(() => {
  const rec = { on: false, frames: [] };
  window.__frames = rec;
  const tick = (t) => { if (rec.on) rec.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

type Frames = {
  p95: number;
  median: number;
  longest: number;
  over50: number;
  /** Share of frames that took longer than one display refresh (the median interval). */
  missed: number;
  count: number;
  worst: { at: number; ms: number }[];
};

function frameStats(times: number[]): Frames {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const worst = gaps
    .map((ms, i) => ({ at: times[i], ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return {
    worst,
    median,
    missed: gaps.filter((g) => g > median * 1.5).length / Math.max(1, gaps.length),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    longest: sorted[sorted.length - 1] ?? 0,
    over50: gaps.filter((g) => g > 50).length / Math.max(1, gaps.length),
    count: gaps.length,
  };
}

async function phonePage(browser: Browser, session: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  await context.addInitScript((value) => window.localStorage.setItem('auth-storage', value), session);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { page, cdp: await context.newCDPSession(page) };
}

// One thumb fling upwards through the middle of the screen: touch points 16 ms apart, let go moving.
async function fling(cdp: CDPSession, distance = FLING_PX) {
  const steps = 12;
  const x = 195;
  const from = 720;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (distance * i) / steps }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 120));
}

async function record(page: Page, run: () => Promise<void>): Promise<Frames> {
  await page.evaluate(FRAME_RECORDER);
  await page.evaluate(() => {
    (window as unknown as { __frames: { on: boolean } }).__frames.on = true;
  });
  await run();
  const times = await page.evaluate(() => {
    const rec = (window as unknown as { __frames: { on: boolean; frames: number[] } }).__frames;
    rec.on = false;
    return rec.frames;
  });
  return frameStats(times);
}

// The mounted cards' HTML in list order, gathered while scrolling down without slowdown.
async function toTop(page: Page, testId: string) {
  await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const scroller = list && (list.scrollHeight > list.clientHeight ? list : list.firstElementChild);
    if (scroller instanceof HTMLElement) scroller.scrollTop = 0;
  }, testId);
}

async function harvestCards(page: Page, cdp: CDPSession, flings: number, target: ListUnderTest): Promise<string[]> {
  await toTop(page, target.list);
  const seen = new Set<string>();
  const cards: string[] = [];
  for (let i = 0; i <= flings * 2; i += 1) {
    for (const html of await page.locator(target.card).evaluateAll((nodes) => nodes.map((n) => n.outerHTML))) {
      if (!seen.has(html)) {
        seen.add(html);
        cards.push(html);
      }
    }
    await fling(cdp, FLING_PX / 2);
    await page.waitForTimeout(60);
  }
  return cards;
}

async function heapAndDom(page: Page, cdp: CDPSession) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

async function round30(page: Page) {
  await page.locator(CARD).first().getByRole('link').first().click();
  await page.getByRole('button', { name: 'Назад', exact: true }).last().waitFor();
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await page.locator(CARD).first().waitFor();
  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await page.getByRole('button', { name: 'Закрыть фильтры' }).click();
  await page.getByRole('button', { name: 'Закрыть фильтры' }).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: /Отклики/ }).click();
  await page.getByRole('heading', { name: 'Отклики и приглашения' }).waitFor();
  await page.getByRole('tab', { name: /Поиск/ }).click();
  await page.locator(CARD).first().waitFor();
  await page.waitForTimeout(100);
}

async function main() {
  const target = LISTS[process.env.BENCH_LIST || 'search'];
  if (!target) throw new Error(`BENCH_LIST is one of ${Object.keys(LISTS).join(', ')}`);
  const dist = buildWeb();
  const service = await startService({ SEED_VACANCIES: '5000', WEB_DIR: dist }, target.seed);
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await phonePage(browser, await storedSession(service.url));
    const answered = new Set<string>();
    page.on('response', (r) => {
      if (r.url().includes(target.pages)) answered.add(new URL(r.url()).searchParams.get('page') ?? '?');
    });
    await page.goto(`${service.url}${target.route}`);
    if (target.chip) {
      const chip = page.getByRole('tab', { name: new RegExp(`^${target.chip}`) });
      await chip.waitFor({ timeout: 30000 });
      await chip.click();
    }
    await page.locator(target.card).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    // The results list: fling until page 4 is in and drawn, then as far again past it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    let flings = 0;
    const list = await record(page, async () => {
      while (!answered.has(String(TARGET_PAGE)) && flings < 200) {
        await fling(cdp);
        flings += 1;
      }
      for (let i = 0; i < 3; i += 1) {
        await fling(cdp);
        flings += 1;
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!answered.has(String(TARGET_PAGE))) throw new Error(`page ${TARGET_PAGE} was never asked for`);

    // The same cards as a static page, on the app's origin (its fonts), flung as often.
    const cards = await harvestCards(page, cdp, flings, target);
    const styles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n'),
    );
    const html =
      `<!doctype html><html lang="ru"><head><meta name="viewport" content="width=device-width"><style>${styles}</style>` +
      '<style>html,body{margin:0;height:100%}body{background:#f7f7f7}' +
      `#list{height:100%;overflow-y:auto;box-sizing:border-box;padding:16px;${target.layout}}</style></head>` +
      `<body><div id="list">${cards.join('')}</div></body></html>`;
    const staticUrl = `${service.url}/__bench_static_cards`;
    const { page: still, cdp: stillCdp } = await phonePage(browser, '{}');
    await still.route(staticUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await still.goto(staticUrl);
    await still.waitForTimeout(500);
    await stillCdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const flat = await record(still, async () => {
      for (let i = 0; i < flings; i += 1) await fling(stillCdp);
    });
    await stillCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Where the longest frames of the list fell: after which page's reply.
    const replies = await page.evaluate((pagesPath) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(pagesPath))
        .map((e) => ({ page: new URL(e.name).searchParams.get('page') ?? '?', end: (e as PerformanceResourceTiming).responseEnd })),
    target.pages);
    const placed = list.worst.map(({ at, ms }) => {
      const before = replies.filter((r) => r.end <= at + ms).pop();
      return `${round(ms)} ms${before ? ` (${round(at + ms - before.end)} ms after page ${before.page}'s reply)` : ''}`;
    });
    const ratio = flat.p95 > 0 ? list.p95 / flat.p95 : Infinity;
    const pct = (share: number) => `${Math.round(share * 1000) / 10} %`;
    console.log(`\nFlinging to page ${TARGET_PAGE} at ${SLOWDOWN}× CPU slowdown, 390 × 844, touch (${flings} flings of ${FLING_PX} px)`);
    console.log(`(${target.name}, ${target.route}${target.chip ? `, "${target.chip}"` : ''})`);
    console.log('| page | frames | p95 interval | over one refresh | over 50 ms | longest |');
    console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
    console.log(`| ${target.name} | ${list.count} | ${round(list.p95)} ms | ${pct(list.missed)} | ${pct(list.over50)} | ${round(list.longest)} ms |`);
    console.log(
      `| same ${cards.length} cards, static | ${flat.count} | ${round(flat.p95)} ms | ${pct(flat.missed)} | ${pct(flat.over50)} | ${round(flat.longest)} ms |`,
    );
    console.log(`longest frames of the list: ${placed.join(', ')}`);
    // The static page is the yardstick only while it keeps up with the display itself: on a busy
    // machine it drops frames too, and a ratio against it would pass a list that stutters.
    const yardstick = flat.p95 <= flat.median * 1.5;
    if (!yardstick) {
      console.log(`the static page missed frames itself (p95 ${round(flat.p95)} ms against a ${round(flat.median)} ms refresh): the machine is busy, run again`);
    }
    const ratioMet = yardstick && ratio <= P95_RATIO_TARGET;
    console.log(
      `p95 ratio: ${ratio.toFixed(2)} (target at most ${P95_RATIO_TARGET}) ${ratioMet ? 'met' : yardstick ? 'NOT met' : 'NOT measured'}; ` +
        `longest frame ${round(list.longest)} ms (target at most ${LONGEST_TARGET_MS}) ${list.longest <= LONGEST_TARGET_MS ? 'met' : 'NOT met'}`,
    );

    const out = path.join(ROOT, 'bench-output');
    fs.mkdirSync(out, { recursive: true });
    const figures = { list: target.name, flings, frames: list, static: { ...flat, cards: cards.length }, ratio };
    if (target !== LISTS.search) {
      fs.writeFileSync(path.join(out, `scroll-${process.env.BENCH_LIST}.json`), JSON.stringify(figures, null, 2));
      return;
    }

    // Memory: rounds at full speed; heap after GC and DOM nodes after the first and the last.
    await toTop(page, target.list);
    await page.waitForTimeout(300);
    await round30(page);
    const first = await heapAndDom(page, cdp);
    for (let i = 1; i < ROUNDS; i += 1) await round30(page);
    const last = await heapAndDom(page, cdp);
    const heapRatio = last.heap / first.heap;
    const domRatio = last.nodes / first.nodes;
    console.log(`\n${ROUNDS} rounds (open a vacancy, back, open and close the filters, switch tabs)`);
    console.log(
      `heap after GC: ${(first.heap / 1048576).toFixed(1)} MB after the first, ${(last.heap / 1048576).toFixed(1)} MB after the last:` +
        ` ${heapRatio.toFixed(2)} (target at most ${HEAP_TARGET}) ${heapRatio <= HEAP_TARGET ? 'met' : 'NOT met'}`,
    );
    console.log(
      `DOM elements: ${first.nodes} against ${last.nodes}: ${domRatio.toFixed(3)} (target at most ${DOM_TARGET}) ${domRatio <= DOM_TARGET ? 'met' : 'NOT met'}`,
    );

    fs.writeFileSync(path.join(out, 'scroll.json'), JSON.stringify({ ...figures, memory: { first, last, heapRatio, domRatio } }, null, 2));
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
