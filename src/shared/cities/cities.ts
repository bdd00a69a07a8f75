// The directory of Russian localities with the service's identifiers, in table order.
// It arrives on first use (a chunk of its own on the web, an asset read from the app's files on a
// phone): `citiesReady()` brings it; until then `cities` is empty.

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { bundledCities, fetchCities } from './citiesSource';
import { cityIdOf, ID_HINT_LENGTH } from './cityIds';
import type { CityEntry } from './types';

export type { CityEntry };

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

const NONE: readonly Readonly<CityEntry>[] = Object.freeze([]);

// A live binding: importers read the whole table once it has arrived.
const initial = () => (bundledCities === null ? NONE : decodeCities(bundledCities));
export let cities: readonly Readonly<CityEntry>[] = initial();

// Lower-cased once, so filtering on every keystroke does no case work per row.
let lowerNames: string[] | null = null;
let loaded = bundledCities !== null;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

export function resetCitiesForTests(): void {
  cities = initial();
  lowerNames = null;
  loaded = bundledCities !== null;
  pending = null;
}

/** Whether the table is in memory. */
export function areCitiesLoaded(): boolean {
  return loaded;
}

/**
 * Resolves once the table is in memory; the first call starts the load. A failed load
 * (the chunk could not be fetched) rejects, and the next call tries again.
 */
export function citiesReady(): Promise<void> {
  if (loaded) return Promise.resolve();
  pending ??= fetchCities().then(
    (json) => {
      cities = decodeCities(json);
      lowerNames = null;
      loaded = true;
      pending = null;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Starts the load without waiting for it; a failure is left for the next `citiesReady()`. */
export function preloadCities(): void {
  citiesReady().catch(() => undefined);
}

export type CitiesState = {
  cities: readonly Readonly<CityEntry>[];
  /** True while the table is on its way. */
  loading: boolean;
  /** The last load failed; `retry` starts another. */
  failed: boolean;
  retry: () => void;
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const snapshot = () => cities;

/** The table for a screen: starts the load when needed and redraws once it has arrived. */
export function useCities(): CitiesState {
  const table = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded) return;
    let alive = true;
    citiesReady().catch(() => {
      if (alive) setFailed(true);
    });
    return () => {
      alive = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((a) => a + 1);
  }, []);
  return { cities: table, loading: !loaded && !failed, failed: !loaded && failed, retry };
}

/** The first entry with this id, or undefined. */
export function findCityById(id: string | null | undefined): Readonly<CityEntry> | undefined {
  return findCityIn(cities, id);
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

/** Entries whose name contains the text, case ignored (ё and е stay distinct), in table order. */
export function filterCities(text: string): readonly Readonly<CityEntry>[] {
  const needle = text.toLowerCase();
  if (!needle) return cities;
  if (!lowerNames) lowerNames = cities.map((city) => city.name.toLowerCase());
  const names = lowerNames;
  const found: Readonly<CityEntry>[] = [];
  for (let i = 0; i < names.length; i += 1) {
    if (names[i].includes(needle)) found.push(cities[i]);
  }
  return found;
}
