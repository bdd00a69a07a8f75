// Benchmarks the city directory: its size, its start-up parse, and the pickers' per-keystroke filter.
// Run: npm run bench:cities (the first lookups also run once more without the JIT, the nearest
// stand-in here for Hermes on a phone; `--lookups` runs only those).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import { CITIES_JSON } from '../src/shared/cities/citiesData';
import { decodeCities, derivedCityIdCount, findCityIn, forgetDerivedCityIds } from '../src/shared/cities/decodeCities';
import { findOption } from '../src/shared/ui/pickers/options';

function timePerCall(fn: () => unknown, minMs = 300): number {
  for (let i = 0; i < 20; i += 1) fn();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 50; i += 1) fn();
    calls += 50;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

const ms = (value: number) => `${value.toFixed(value < 0.01 ? 5 : 3)} ms`;
const kb = (bytes: number) => `${bytes} B (${(bytes / 1024).toFixed(1)} KiB)`;

// The app's module reads the table through the platform's source; here it is decoded as it does.
const cities = decodeCities(CITIES_JSON);
const findCityById = (id: string) => findCityIn(cities, id);
const filterCities = (text: string) => {
  const needle = text.toLowerCase();
  if (!needle) return cities;
  const found: (typeof cities)[number][] = [];
  for (let i = 0; i < lowerNames.length; i += 1) if (lowerNames[i].includes(needle)) found.push(cities[i]);
  return found;
};
const lowerNames = cities.map((city) => city.name.toLowerCase());

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// What a screen with a chosen city pays once per app run: the first lookup of that city's row by id,
// no id read yet. Each case: median time and the ids derived (hashed), through the app's lookup and
// through reading the rows in turn (the earlier `options.find`).
const LOOKUP_TARGET_MS = 5;
function firstLookups(): boolean {
  const jit = process.execArgv.includes('--jitless') ? 'JIT off' : 'JIT on';
  const bySlug = (slug: string) => cities.find((c) => c.slug === slug)!;
  // Ids taken before any timing: only the lookup's own reads count.
  const yaroslavl = bySlug('yaroslavl').id;
  const moscow = bySlug('moscow').id;
  const last = cities[cities.length - 1].id;
  const picker = (id: string) => () => findOption(cities, { id, name: '' }, 'id');
  const cases: [label: string, id: string, lookup: () => unknown][] = [
    ['picker opened with Ярославль chosen', yaroslavl, picker(yaroslavl)],
    ['picker opened with Москва chosen', moscow, picker(moscow)],
    ['start-up account city, last row', last, () => findCityById(last)],
    ['id not in the directory', '', () => findCityById('ffffffff-0000-5000-8000-000000000000')],
  ];
  let met = true;
  console.log(`First lookup of a run, ${jit} (median of 15; target at most ${LOOKUP_TARGET_MS} ms, at most 1 hash)`);
  for (const [label, id, lookup] of cases) {
    const times: number[] = [];
    let hashes = 0;
    for (let i = 0; i < 15; i += 1) {
      forgetDerivedCityIds();
      const start = performance.now();
      lookup();
      times.push(performance.now() - start);
      hashes = Math.max(hashes, derivedCityIdCount());
    }
    const readThrough: number[] = [];
    let readHashes = 0;
    if (label.startsWith('picker')) {
      for (let i = 0; i < 3; i += 1) {
        forgetDerivedCityIds();
        const start = performance.now();
        cities.find((c) => c.id === id);
        readThrough.push(performance.now() - start);
        readHashes = derivedCityIdCount();
      }
    }
    const ok = median(times) <= LOOKUP_TARGET_MS && hashes <= 1;
    met &&= ok;
    console.log(
      `  ${label.padEnd(38)} ${ms(median(times))}, ${hashes} hash${hashes === 1 ? '' : 'es'}` +
        (readThrough.length > 0 ? `   (reading rows in turn: ${ms(median(readThrough))}, ${readHashes} hashes)` : '') +
        (ok ? '' : '  ABOVE TARGET'),
    );
  }
  return met;
}

if (process.argv.includes('--lookups')) {
  process.exitCode = firstLookups() ? 0 : 1;
} else {
  main();
}

function main(): void {
const modulePath = path.join(__dirname, '..', 'src', 'shared', 'cities', 'citiesData.ts');
const moduleText = readFileSync(modulePath, 'utf8');

console.log('City directory');
console.log(`  rows:                  ${cities.length}`);
console.log(`  JSON text:             ${kb(Buffer.byteLength(CITIES_JSON))}, gzip ${kb(gzipSync(CITIES_JSON, { level: 9 }).length)}`);
console.log(`  data module on disk:   ${kb(Buffer.byteLength(moduleText))}, gzip ${kb(gzipSync(moduleText, { level: 9 }).length)}`);

// Start-up: what the app pays once, when the module is first imported.
console.log('Start-up (Node)');
console.log(`  JSON.parse:            ${ms(timePerCall(() => JSON.parse(CITIES_JSON), 500))}`);
console.log(`  parse + rows + freeze: ${ms(timePerCall(() => decodeCities(CITIES_JSON), 500))}`);
// The same rows as a plain object literal, compiled and run fresh each time as a bundle would be.
const literal = `(${JSON.stringify(cities)})`;
console.log(`  object literal (eval): ${ms(timePerCall(() => new vm.Script(literal).runInThisContext(), 500))}  [${kb(Buffer.byteLength(literal))}]`);

// The pickers filter the whole table on every keystroke.
console.log('Filter of the whole table, per call');
const naive = (text: string) => {
  const needle = text.toLowerCase();
  return cities.filter((c) => c.name.toLowerCase().includes(needle));
};
for (const text of ['м', 'мо', 'моск', 'октябрьский', 'ово', 'горки-1', 'qwerty']) {
  const found = filterCities(text).length;
  console.log(
    `  ${JSON.stringify(text).padEnd(15)} ${String(found).padStart(5)} matches  ${ms(timePerCall(() => filterCities(text)))}` +
      `   (lower-casing per call: ${ms(timePerCall(() => naive(text)))})`,
  );
}

console.log('Lookup by id, per call');
const first = cities[0].id;
const last = cities[cities.length - 1].id;
console.log(`  first row:             ${ms(timePerCall(() => findCityById(first)))}`);
console.log(`  last row:              ${ms(timePerCall(() => findCityById(last)))}`);
console.log(`  missing id:            ${ms(timePerCall(() => findCityById('00000000-0000-0000-0000-000000000000')))}`);

// Against the earlier form of the table, every id shipped as text, rebuilt here from the same rows.
console.log('Against the table with every id shipped (same run)');
const regionList = [...new Set(cities.map((c) => c.region))];
const withIds = JSON.stringify({
  regions: regionList,
  rows: cities.map((c) => [c.id, c.name, c.slug, c.name_prepositional, regionList.indexOf(c.region)]),
});
const decodeWithIds = (json: string) => {
  const { regions, rows } = JSON.parse(json) as { regions: string[]; rows: [string, string, string, string, number][] };
  return Object.freeze(rows.map(([id, name, slug, p, r]) => Object.freeze({ id, name, slug, name_prepositional: p, region: regions[r] })));
};
console.log(`  JSON text:             ${kb(Buffer.byteLength(withIds))}, gzip ${kb(gzipSync(withIds, { level: 9 }).length)}`);
const probes = { 'first row': first, 'last row': last, Москва: findCityById('1efe92d4-23a2-686c-a633-85927c91bd49')!.id, missing: '00000000-0000-0000-0000-000000000000' };
const ratios: number[] = [];
const compare = (label: string, now: () => unknown, before: () => unknown, minMs = 300, counts = true) => {
  const a = timePerCall(now, minMs);
  const b = timePerCall(before, minMs);
  if (counts) ratios.push(a / b);
  console.log(`  ${label.padEnd(38)} ${ms(a)} against ${ms(b)}: ${(a / b).toFixed(2)}`);
};
// The first lookup of a run: the table fresh from its text, no id read yet.
for (const [label, id] of Object.entries(probes)) {
  compare(
    `load + first lookup, ${label}`,
    () => {
      forgetDerivedCityIds();
      return findCityIn(decodeCities(CITIES_JSON), id);
    },
    () => decodeWithIds(withIds).find((c) => c.id === id),
    500,
  );
}
const older = decodeWithIds(withIds);
for (const [label, id] of Object.entries(probes)) {
  // Not counted: once read, an id costs a map look-up where the full table compared a field.
  compare(`later lookup, ${label}`, () => findCityById(id), () => older.find((c) => c.id === id), 300, false);
}
const olderLower = older.map((c) => c.name.toLowerCase());
const filterOlder = (text: string) => {
  const needle = text.toLowerCase();
  const found: (typeof older)[number][] = [];
  for (let i = 0; i < olderLower.length; i += 1) if (olderLower[i].includes(needle)) found.push(older[i]);
  return found;
};
for (const text of ['м', 'моск', 'октябрьский']) compare(`whole-table filter ${JSON.stringify(text)}`, () => filterCities(text), () => filterOlder(text));
const worst = Math.max(...ratios);
console.log(
  `  first lookup and whole-table filter, worst ratio: ${worst.toFixed(2)} (target at most 1.0; one run, a few per cent either way is noise)`,
);
firstLookups();
const jitless = spawnSync(process.execPath, ['--jitless', '--no-warnings', '--import', 'tsx', __filename, '--lookups'], { stdio: 'inherit' });
if (jitless.status !== 0) process.exitCode = 1;
}
