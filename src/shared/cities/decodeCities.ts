// The directory's table decoded from its shipped JSON text, and the lookup by id on it. Free of any
// platform module, so the local service and the benchmarks read the table in plain Node.
import { cityIdOf, ID_HINT_LENGTH } from './cityIds';
import type { CityEntry } from './types';

type EncodedRow = [name: string, slug: string, namePrepositional: string, region: number];

interface EncodedTable {
  regions: string[];
  /** Ids of the rows whose id does not follow from the slug, by slug. */
  fixed: Record<string, string>;
  /** The first characters of every row's id, in row order. */
  hints: string;
  rows: EncodedRow[];
}

// The id hints of each decoded table, for the lookup by id.
const hintsOf = new WeakMap<readonly Readonly<CityEntry>[], string>();

// Ids by slug: those the table ships, and the others derived on their first read and kept.
// Drawing a list reads only the rows on screen, a lookup by id only the one row its hint names.
const shippedIds = new Map<string, string>();
const idsBySlug = new Map<string, string>();

// One getter for every row: rows that share it are cheap to build.
const ID_FIELD: PropertyDescriptor = {
  enumerable: true,
  get(this: { slug: string }) {
    let id = shippedIds.get(this.slug) ?? idsBySlug.get(this.slug);
    if (id === undefined) {
      id = cityIdOf(this.slug);
      idsBySlug.set(this.slug, id);
    }
    return id;
  },
};

/** Forgets the derived ids, so a benchmark or a test sees a first read. */
export function forgetDerivedCityIds(): void {
  idsBySlug.clear();
}

/** How many ids have been derived (hashed) since the last `forgetDerivedCityIds()`; for the benchmark. */
export function derivedCityIdCount(): number {
  return idsBySlug.size;
}

/** Turns the shipped JSON text into frozen rows; exported for the start-up benchmark. */
export function decodeCities(json: string): readonly Readonly<CityEntry>[] {
  const { regions, fixed, hints, rows } = JSON.parse(json) as EncodedTable;
  for (const slug of Object.keys(fixed)) shippedIds.set(slug, fixed[slug]);
  const table = Object.freeze(
    rows.map(([name, slug, namePrepositional, region]) => {
      // The id first, so the fields keep the order of the record.
      const row = Object.defineProperty({}, 'id', ID_FIELD) as CityEntry;
      row.name = name;
      row.slug = slug;
      row.name_prepositional = namePrepositional;
      row.region = regions[region];
      return Object.freeze(row);
    }),
  );
  hintsOf.set(table, hints);
  return table;
}

/** Whether the list is the directory itself (or another decoded table), whose rows derive their ids. */
export function isCityDirectory(list: readonly object[]): boolean {
  return hintsOf.has(list as readonly Readonly<CityEntry>[]);
}

/**
 * The first entry of the list with this id. On the directory it checks the id hints first and
 * derives at most one id; any other list (the service's own cities) is read through.
 */
export function findCityIn<T extends { readonly id: unknown }>(table: readonly T[], id: string | null | undefined): T | undefined {
  if (!id) return undefined;
  const hints = hintsOf.get(table as unknown as readonly Readonly<CityEntry>[]);
  if (hints === undefined) return table.find((city) => city.id === id);
  // Only rows whose id begins like this one are hashed to compare.
  const hint = id.slice(0, ID_HINT_LENGTH);
  if (hint.length < ID_HINT_LENGTH) return undefined;
  for (let at = hints.indexOf(hint); at !== -1; at = hints.indexOf(hint, at + 1)) {
    if (at % ID_HINT_LENGTH === 0 && table[at / ID_HINT_LENGTH].id === id) return table[at / ID_HINT_LENGTH];
  }
  return undefined;
}
