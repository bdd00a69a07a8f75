// Benchmarks the city directory: its size, its start-up parse, and the pickers' per-keystroke filter.
// Run: npm run bench:cities
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import { cities, decodeCities, filterCities, findCityById } from '../src/resumes/cities';
import { CITIES_JSON } from '../src/resumes/citiesData';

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

const modulePath = path.join(__dirname, '..', 'src', 'resumes', 'citiesData.ts');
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
