/*
 * Checks the built-in city table, its lookup by id, its text filter and the rule that orders it.
 * The first group looks at the data itself: size, known rows, uniqueness, order and immutability.
 * The last group tests the comparison functions on small inputs, so a failure there points to the
 * rule, while a failure of the table order alone points to the data.
 */
import { cities, filterCities, findCityById } from './cities';
import { CITY_COUNT } from './citiesData';
import { cityIdOf } from './cityIds';
import { compareCities, compareCityNames } from './cityOrder';

/**
 * Rows chosen for their edge cases: two places named Железногорск told apart by slug and region,
 * short slugs such as `spb`, and a name with a hyphen and digits.
 */
const TELLING_ROWS = [
  ['019256cb-02f4-7e98-b0ce-5a65e6e1ab7f', 'Абадзехская', 'abadzehskaya', 'Абадзехской', 'Республика Адыгея'],
  ['1efe92d4-23a2-686c-a633-85927c91bd49', 'Москва', 'moscow', 'Москве', 'Москва'],
  ['1efe8531-6dd3-641e-8109-25a48a817cda', 'Санкт-Петербург', 'spb', 'Санкт-Петербурге', 'Санкт-Петербург'],
  ['0194b6d9-b6b7-75c6-855f-824dbbe43d3d', 'Железногорск', 'zheleznogorsk-krasnoyarskij-kraj', 'Железногорске', 'Красноярский край'],
  ['019256cb-02e9-7c10-9579-68d9ee900167', 'Железногорск', 'zheleznogorsk', 'Железногорске', 'Курская область'],
  ['019256cb-02f1-7db1-82a9-e637858ee6e0', 'Горки-10', 'gorki-10', 'Горках-10', 'Московская область'],
] as const;

describe('city directory', () => {
  it('holds the whole table', () => {
    expect(cities).toHaveLength(CITY_COUNT);
    // A floor independent of `CITY_COUNT`, so a table and a count that shrink together still fail.
    expect(cities.length).toBeGreaterThan(4700);
  });

  it.each(TELLING_ROWS)('has %s as %s (%s)', (id, name, slug, namePrepositional, region) => {
    expect(findCityById(id)).toEqual({ id, name, slug, name_prepositional: namePrepositional, region });
  });

  it('keeps no source slug that the service renamed', () => {
    expect(cities.find((c) => c.slug === 'moskva' || c.slug === 'sankt-peterburg')).toBeUndefined();
  });

  it('has unique lower-case UUIDs and unique slugs, every field filled', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    // A set drops duplicates, so an equal size proves that no id repeats.
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length);
    expect(new Set(cities.map((c) => c.slug)).size).toBe(cities.length);
    for (const c of cities) {
      expect(c.id).toMatch(uuid);
      expect(c.slug).toMatch(/^[a-z0-9-]+$/);
      // The chain yields the first empty field, or the region when all are filled.
      expect(c.name && c.name_prepositional && c.region).toBeTruthy();
    }
  });

  it('is in table order', () => {
    // Looks for a row that sorts after its successor, starting at index 1 because the first row
    // has no predecessor; -1 means none was found. Neighbours that compare as equal are accepted.
    const outOfOrder = cities.findIndex((c, i) => i > 0 && compareCities(cities[i - 1], c) > 0);
    expect(outOfOrder).toBe(-1);
  });

  it('cannot be changed by its users', () => {
    expect(Object.isFrozen(cities)).toBe(true);
    expect(Object.isFrozen(cities[0])).toBe(true);
  });

  describe('lookup by id', () => {
    it.each([['00000000-0000-0000-0000-000000000000'], [''], [null], [undefined]])('finds nothing for %p', (id) => {
      expect(findCityById(id)).toBeUndefined();
    });

    it('finds every row by its own id, the first and the last included', () => {
      // Compares by identity, so the lookup has to return the row object itself, not a copy.
      const missed = cities.filter((c) => findCityById(c.id) !== c);
      expect(missed).toEqual([]);
    });

    it('finds nothing for an id that only begins like a row’s, nor for one in capitals or cut short', () => {
      const { id } = cities[cities.length - 1];
      // Swaps the last character for a different one: a final 0 becomes 1, anything else becomes
      // 0. The result has full length and differs in the last place alone, which a lookup that
      // compares only a prefix would miss.
      const changedTail = `${id.slice(0, -1)}${id.endsWith('0') ? '1' : '0'}`;
      for (const other of [changedTail, id.toUpperCase(), id.slice(0, 3), id.slice(0, 20)]) {
        expect(findCityById(other)).toBeUndefined();
      }
    });

    it('derives the same ids the build gave the rows, and keeps the service’s own', () => {
      expect(findCityById(cityIdOf('kazan'))?.name).toBe('Казань');
      expect(cities.find((c) => c.slug === 'moscow')?.id).toBe('1efe92d4-23a2-686c-a633-85927c91bd49');
    });
  });

  describe('filter', () => {
    it('lists every place named "Октябрьский", each under its own id, in table order', () => {
      const named = cities.filter((c) => c.name === 'Октябрьский');
      expect(named.length).toBeGreaterThan(1);
      const found = filterCities('октябрьский');
      // The filter matches parts of names, so longer names may be found too; they are set aside
      // before comparing.
      expect(found.filter((c) => c.name === 'Октябрьский')).toEqual(named);
      expect(new Set(found.map((c) => c.id)).size).toBe(found.length);
      // `indexOf` compares by identity, so this also needs the filter to return the table's own
      // rows: copies would all give -1 and fail.
      expect(found.every((c, i) => i === 0 || cities.indexOf(found[i - 1]) < cities.indexOf(c))).toBe(true);
    });

    it('ignores case but tells ё from е', () => {
      expect(filterCities('МОСКВА').map((c) => c.slug)).toContain('moscow');
      const withE = filterCities('звездный').map((c) => c.name);
      const withYo = filterCities('звёздный').map((c) => c.name);
      expect(withE.every((n) => n.toLowerCase().includes('звездный'))).toBe(true);
      expect(withYo.every((n) => n.toLowerCase().includes('звёздный'))).toBe(true);
      // Needed beside the two checks above, which would also pass on empty lists.
      expect(withE).not.toEqual(withYo);
    });

    it('gives the whole table for an empty text and nothing for an unknown one', () => {
      // `toBe` requires the very same array, so an empty text must not cause a copy.
      expect(filterCities('')).toBe(cities);
      expect(filterCities('qwerty')).toEqual([]);
    });
  });
});

describe('directory order rule', () => {
  // The pairs show that a space sorts before a hyphen, a hyphen before letters and digits before
  // letters. Ё counts as е at first, so Ёлкино precedes Елкинский because о comes before с; only
  // when names are otherwise equal does е go before ё.
  it.each([
    ['Абаза', 'абаза', 0],
    ['Горки Вторые', 'Горки-10', -1],
    ['Горки-10', 'Горкино', -1],
    ['Горки-10', 'Горки-Ленинские', -1],
    ['Ёлкино', 'Жуково', -1],
    ['Елкино', 'Ёлкино', -1],
    ['Ёлкино', 'Елкинский', -1],
    ['Звездный', 'Звёздный', -1],
    ['Озёрск', 'Озерский', -1],
    ['Ра', 'Раменское', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareCityNames(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For 0 the negation gives -0, which `toBe` tells
    // from 0, so `|| 0` turns it back.
    expect(Math.sign(compareCityNames(b, a))).toBe(-sign || 0);
  });

  it('orders rows of the same name by region', () => {
    const kursk = { name: 'Железногорск', region: 'Курская область' };
    const krasnoyarsk = { name: 'Железногорск', region: 'Красноярский край' };
    expect(compareCities(krasnoyarsk, kursk)).toBeLessThan(0);
    // The input starts in the wrong order, so the sort has to move the rows: Красноярский precedes
    // Курская because р comes before у.
    expect([kursk, krasnoyarsk].sort(compareCities)).toEqual([krasnoyarsk, kursk]);
  });
});
