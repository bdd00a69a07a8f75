// The directory of Russian localities with the service's identifiers, in table order.
// It arrives on first use (a chunk of its own on the web, an asset read from the app's files on a
// phone): `citiesReady()` brings it; until then `cities` is empty.

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { bundledCities, fetchCities } from './citiesSource';
import { decodeCities, findCityIn } from './decodeCities';
import type { CityEntry } from './types';

export type { CityEntry };
export { decodeCities, derivedCityIdCount, findCityIn, forgetDerivedCityIds, isCityDirectory } from './decodeCities';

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
