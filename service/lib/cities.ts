// The app's city directory is the service's list of localities: same ids, same slugs.
import { CITIES_JSON } from '../../src/shared/cities/citiesData';
import { decodeCities } from '../../src/shared/cities/decodeCities';
import type { CityEntry } from '../../src/shared/cities/types';

export type { CityEntry };

// Decoded here: the app's module reads the table on first use, through the platform's own source.
const cities = decodeCities(CITIES_JSON);

export const allCities: readonly Readonly<CityEntry>[] = cities;

const byId = new Map<string, Readonly<CityEntry>>(cities.map((c) => [c.id, c]));
const bySlug = new Map<string, Readonly<CityEntry>>(cities.map((c) => [c.slug, c]));

export const cityById = (id: string | null | undefined) => (id ? byId.get(id) : undefined);
export const cityBySlug = (slug: string) => bySlug.get(slug);

/** The best-known place of a name: where names repeat, the one with the bare slug. */
export function cityByName(name: string): Readonly<CityEntry> | undefined {
  let best: Readonly<CityEntry> | undefined;
  for (const c of cities) {
    if (c.name === name && (!best || c.slug.length < best.slug.length)) best = c;
  }
  return best;
}

/** A city as records carry it: the whole directory row. */
export function cityRecord(id: string | null | undefined): CityEntry | null {
  const c = cityById(id);
  return c ? { ...c } : null;
}
