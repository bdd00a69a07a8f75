// Builds the app's city directory from the GeoNames extract: src/shared/cities/citiesData.ts (the web's
// chunk) and src/shared/cities/citiesTable.txt (the phone's asset), the same JSON text.
// Usage: npx tsx scripts/build-cities.ts [path/to/cities.json]
// The app and CI use only the generated files; the source is needed just to rebuild them.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CITY_ID_NAMESPACE, cityIdOf, ID_HINT_LENGTH } from '../src/shared/cities/cityIds';
import { compareCities } from '../src/shared/cities/cityOrder';
import type { CityEntry } from '../src/shared/cities/types';

export { CITY_ID_NAMESPACE };

/** The table's JSON text as the phone's asset, beside the web's chunk module. */
export const CITIES_ASSET = 'citiesTable.txt';

interface SourceRow {
  name: string;
  slug: string;
  name_prepositional: string;
  region: string;
}

// The service's own identifiers and slugs for these places.
export const FIXED_ROWS: readonly CityEntry[] = [
  { id: '019256cb-02f4-7e98-b0ce-5a65e6e1ab7f', name: 'Абадзехская', slug: 'abadzehskaya', name_prepositional: 'Абадзехской', region: 'Республика Адыгея' },
  { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва', slug: 'moscow', name_prepositional: 'Москве', region: 'Москва' },
  { id: '1efe8531-6dd3-641e-8109-25a48a817cda', name: 'Санкт-Петербург', slug: 'spb', name_prepositional: 'Санкт-Петербурге', region: 'Санкт-Петербург' },
  { id: '0194b6d9-b6b7-75c6-855f-824dbbe43d3d', name: 'Железногорск', slug: 'zheleznogorsk-krasnoyarskij-kraj', name_prepositional: 'Железногорске', region: 'Красноярский край' },
  { id: '019256cb-02e9-7c10-9579-68d9ee900167', name: 'Железногорск', slug: 'zheleznogorsk', name_prepositional: 'Железногорске', region: 'Курская область' },
  { id: '019256cb-02f1-7db1-82a9-e637858ee6e0', name: 'Горки-10', slug: 'gorki-10', name_prepositional: 'Горках-10', region: 'Московская область' },
];

const SLUG_RENAMES: Record<string, string> = { moskva: 'moscow', 'sankt-peterburg': 'spb' };

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function buildCityTable(source: readonly SourceRow[]): CityEntry[] {
  const fixedBySlug = new Map(FIXED_ROWS.map((row) => [row.slug, row]));
  const rows: CityEntry[] = source.map((row) => {
    const slug = SLUG_RENAMES[row.slug] ?? row.slug;
    const fixed = fixedBySlug.get(slug);
    if (fixed) {
      if (fixed.name !== row.name || fixed.region !== row.region) {
        throw new Error(`Slug ${slug} names ${row.name} (${row.region}), expected ${fixed.name} (${fixed.region})`);
      }
      return { ...fixed };
    }
    return { id: cityIdOf(slug), name: row.name, slug, name_prepositional: row.name_prepositional, region: row.region };
  });

  const present = new Set(rows.map((row) => row.slug));
  for (const fixed of FIXED_ROWS) {
    if (!present.has(fixed.slug)) rows.push({ ...fixed });
  }
  // Stable: the source is already in order, so only the added rows move.
  rows.sort(compareCities);

  assertTable(rows);
  return rows;
}

function assertTable(rows: readonly CityEntry[]): void {
  const ids = new Set<string>();
  const slugs = new Set<string>();
  rows.forEach((row, i) => {
    if (!UUID_RE.test(row.id)) throw new Error(`Bad id ${row.id} for ${row.slug}`);
    if (slugs.has(row.slug)) throw new Error(`Duplicate slug ${row.slug}`);
    if (ids.has(row.id)) throw new Error(`Duplicate id ${row.id}`);
    ids.add(row.id);
    slugs.add(row.slug);
    if (i > 0 && compareCities(rows[i - 1], row) > 0) {
      throw new Error(`Out of order: ${rows[i - 1].name} before ${row.name}`);
    }
  });
}

/**
 * Compact form: regions listed once; rows as [name, slug, name_prepositional, region index]
 * without their ids, which follow from the slugs (`cityIdOf`), but for the service's own rows,
 * listed by slug in `fixed`; `hints` holds the first characters of every row's id, in row order.
 * Where rows share a hint, all but the first ship their id in `fixed` too, so a lookup by id
 * derives at most one id: that of the one row its hint names.
 */
export function encodeCityTable(rows: readonly CityEntry[]): string {
  const regions = [...new Set(rows.map((row) => row.region))];
  const index = new Map(regions.map((region, i) => [region, i]));
  const fixed: Record<string, string> = {};
  const derivedHints = new Set<string>();
  for (const row of rows) {
    const hint = row.id.slice(0, ID_HINT_LENGTH);
    if (row.id !== cityIdOf(row.slug) || derivedHints.has(hint)) fixed[row.slug] = row.id;
    else derivedHints.add(hint);
  }
  return JSON.stringify({
    regions,
    fixed,
    hints: rows.map((row) => row.id.slice(0, ID_HINT_LENGTH)).join(''),
    rows: rows.map((row) => [row.name, row.slug, row.name_prepositional, index.get(row.region)]),
  });
}

// JSON text holds no ' or \\ here, so single quotes avoid escaping every double quote.
function toStringLiteral(text: string): string {
  return /['\\\n\r\u2028\u2029]/.test(text) ? JSON.stringify(text) : `'${text}'`;
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const sourcePath = path.resolve(process.argv[2] ?? path.join(root, '..', 'shared', 'data', 'cities', 'cities.json'));
  const source = JSON.parse(readFileSync(sourcePath, 'utf8')) as SourceRow[];
  const rows = buildCityTable(source);
  const json = encodeCityTable(rows);
  const dir = path.join(root, 'src', 'shared', 'cities');
  const out = path.join(dir, 'citiesData.ts');
  const text =
    '// Generated by scripts/build-cities.ts; do not edit by hand.\n' +
    '// Localities: GeoNames (geonames.org), CC BY 4.0.\n' +
    '// Shipped as one JSON text: parsing it once is faster on a phone than a large object literal.\n' +
    '// Ids are not shipped where they follow from the slug (src/shared/cities/cityIds.ts).\n' +
    `export const CITY_COUNT = ${rows.length};\n` +
    `export const CITIES_JSON = ${toStringLiteral(json)};\n`;
  writeFileSync(out, text);
  // The phone's copy: an asset of the app, read on first use instead of parsed with the bundle.
  const asset = path.join(dir, CITIES_ASSET);
  writeFileSync(asset, json);
  console.log(`${rows.length} rows, ${Buffer.byteLength(json)} bytes of JSON -> ${path.relative(root, out)}, ${path.relative(root, asset)}`);
}

if (require.main === module) main();
