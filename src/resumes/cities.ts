// The directory of Russian localities with the service's identifiers, in table order.

import { CITIES_JSON } from './citiesData';
import type { CityEntry } from './types';

export type { CityEntry };

type EncodedRow = [id: string, name: string, slug: string, namePrepositional: string, region: number];

interface EncodedTable {
  regions: string[];
  rows: EncodedRow[];
}

/** Turns the shipped JSON text into frozen rows; exported for the start-up benchmark. */
export function decodeCities(json: string): readonly Readonly<CityEntry>[] {
  const { regions, rows } = JSON.parse(json) as EncodedTable;
  return Object.freeze(
    rows.map(([id, name, slug, namePrepositional, region]) =>
      Object.freeze({ id, name, slug, name_prepositional: namePrepositional, region: regions[region] }),
    ),
  );
}

export const cities: readonly Readonly<CityEntry>[] = decodeCities(CITIES_JSON);

// Lower-cased once, so filtering on every keystroke does no case work per row.
let lowerNames: string[] | null = null;

/** The first entry with this id, or undefined. */
export function findCityById(id: string | null | undefined): Readonly<CityEntry> | undefined {
  if (!id) return undefined;
  return cities.find((city) => city.id === id);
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
