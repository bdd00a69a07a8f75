/*
 * Checks the city table builder on a small in-memory source, then the shipped table. One table,
 * built when the suite is collected, is the baseline: rebuilds from other source orders must equal
 * it, and encoding followed by decoding must give it back. Refusals are provoked with sources that
 * break one rule each, and the last test decodes the generated data instead.
 */
import { v5 as uuidv5 } from 'uuid';

import { CITIES_JSON } from '../src/shared/cities/citiesData';
import { decodeCities } from '../src/shared/cities/decodeCities';
import { compareCities } from '../src/shared/cities/cityOrder';
import { buildCityTable, CITY_ID_NAMESPACE, encodeCityTable, FIXED_ROWS } from './build-cities';

const row = (name: string, slug: string, region: string, namePrepositional = name) => ({
  name,
  slug,
  name_prepositional: namePrepositional,
  region,
});

// A sorted slice of the source shape, with the places whose ids the service fixes.
const SOURCE = [
  row('Абадзехская', 'abadzehskaya', 'Республика Адыгея', 'Абадзехской'),
  row('Горки Вторые', 'gorki-vtorye', 'Московская область'),
  row('Горки-Ленинские', 'gorki-leninskie', 'Московская область'),
  row('Железногорск', 'zheleznogorsk-krasnoyarskij-kraj', 'Красноярский край', 'Железногорске'),
  row('Железногорск', 'zheleznogorsk', 'Курская область', 'Железногорске'),
  row('Москва', 'moskva', 'Москва', 'Москве'),
  row('Санкт-Петербург', 'sankt-peterburg', 'Санкт-Петербург', 'Санкт-Петербурге'),
  row('Звёздный', 'zvyozdnyj', 'Пермский край'),
];

const cities = decodeCities(CITIES_JSON);

describe('city table build', () => {
  // Sorting works in place, so a copy is sorted and SOURCE keeps the order written above.
  const table = buildCityTable([...SOURCE].sort(compareCities));

  it('gives the service’s rows their ids and slugs, and adds Горки-10 in order', () => {
    for (const fixed of FIXED_ROWS) expect(table).toContainEqual(fixed);
    expect(table.map((c) => c.slug)).not.toEqual(expect.arrayContaining(['moskva']));
    const names = table.map((c) => c.name);
    // SOURCE has no Горки-10: the builder appends it last, and only its final sort brings it
    // between these two neighbours.
    expect(names.indexOf('Горки-10')).toBe(names.indexOf('Горки Вторые') + 1);
    expect(names.indexOf('Горки-Ленинские')).toBe(names.indexOf('Горки-10') + 1);
  });

  it('derives every other id from the slug, the same on every build', () => {
    const star = table.find((c) => c.slug === 'zvyozdnyj');
    expect(star?.id).toBe(uuidv5('zvyozdnyj', CITY_ID_NAMESPACE));
    expect(buildCityTable(SOURCE)).toEqual(table);
  });

  it('refuses a source whose fixed slug names another place', () => {
    // The slug becomes moscow before the lookup; the name then matches the fixed row, but the
    // region does not.
    expect(() => buildCityTable([row('Москва', 'moskva', 'Московская область')])).toThrow(/expected Москва/);
  });

  it('puts a shuffled source into table order', () => {
    expect(buildCityTable([...SOURCE].reverse())).toEqual(table);
    expect(table.every((c, i) => i === 0 || compareCities(table[i - 1], c) <= 0)).toBe(true);
  });

  it('refuses repeated slugs', () => {
    // Equal slugs also derive equal ids; the slug is checked first, so that is the error reported.
    expect(() => buildCityTable([...SOURCE, row('Звездный', 'zvyozdnyj', 'Тверская область')])).toThrow(/Duplicate slug/);
  });

  it('encodes rows that decode back to the same table, fixed ids included, and ships no derivable id', () => {
    const text = encodeCityTable(table);
    const decoded = decodeCities(text);
    expect(decoded.map((row) => ({ ...row }))).toEqual(table);
    const { fixed } = JSON.parse(text) as { fixed: Record<string, string> };
    // A derived row sharing its hint with an earlier one would also land in fixed and fail this.
    expect(Object.values(fixed).sort()).toEqual(table.filter((row) => FIXED_ROWS.some((f) => f.id === row.id)).map((row) => row.id).sort());
    const derived = table.find((row) => row.slug === 'zvyozdnyj')!;
    // Only the id's leading characters are in the text, among the hints.
    expect(text).not.toContain(derived.id);
  });

  it('the shipped table holds the service’s rows', () => {
    for (const fixed of FIXED_ROWS) expect(cities.find((row) => row.slug === fixed.slug)).toEqual(fixed);
  });
});
