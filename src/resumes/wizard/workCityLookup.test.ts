// The work editor finds an entry's city in the directory through its lookup, hashing one id, not
// every row's before it (thousands, 100+ ms on a phone's engine).
import { cities, forgetDerivedCityIds } from '@/shared/cities/cities';
import { cityIdOf } from '@/shared/cities/cityIds';

import type { WorkEntry } from '../types';
import { citiesWithOwn, draftFromEntry } from './ModalWork';

jest.mock('@/shared/cities/cityIds', () => {
  const actual = jest.requireActual<typeof import('@/shared/cities/cityIds')>('@/shared/cities/cityIds');
  return { ...actual, cityIdOf: jest.fn(actual.cityIdOf) };
});

const hashes = jest.mocked(cityIdOf);
const YAROSLAVL = cities.find((c) => c.slug === 'yaroslavl')!;
const entry = (city: { id: string; name: string }) => ({ position: 'Повар', job: 'Кафе', city }) as WorkEntry;

beforeEach(() => {
  forgetDerivedCityIds();
  hashes.mockClear();
});

describe('work editor city from the directory', () => {
  it('takes the entry’s city as the directory’s row, with one hash', () => {
    expect(draftFromEntry(entry({ id: YAROSLAVL.id, name: 'Ярославль' }), cities).city).toBe(YAROSLAVL);
    expect(hashes).toHaveBeenCalledTimes(1);
  });

  it('offers the directory itself when it holds the city, else leads with the entry’s own', () => {
    expect(citiesWithOwn(cities, entry({ id: YAROSLAVL.id, name: 'Ярославль' }))).toBe(cities);
    // The draft's lookup derives the id; the check that the list holds it reads it kept.
    expect(hashes.mock.calls.length).toBeLessThanOrEqual(1);
    const gone = { id: 'ffffffff-0000-5000-8000-000000000000', name: 'Старый город' };
    const offered = citiesWithOwn(cities, entry(gone));
    expect(offered[0]).toEqual(gone);
    expect(offered).toHaveLength(cities.length + 1);
    expect(hashes.mock.calls.length).toBeLessThanOrEqual(2);
  });
});
