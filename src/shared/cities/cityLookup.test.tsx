// A lookup by id derives (hashes) at most one id, wherever the app finds a city by id: on a phone's
// engine each derivation costs tens of microseconds, and reading a whole table's ids took 100+ ms.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UISelect } from '@/shared/ui/UISelect';

import { cities, findCityById, findCityIn, forgetDerivedCityIds } from './cities';
import { cityIdOf } from './cityIds';
import type { CityEntry } from './types';

jest.mock('./cityIds', () => {
  const actual = jest.requireActual<typeof import('./cityIds')>('./cityIds');
  return { ...actual, cityIdOf: jest.fn(actual.cityIdOf) };
});

const hashes = jest.mocked(cityIdOf);
const YAROSLAVL = cities.find((c) => c.slug === 'yaroslavl')!;
const yaroslavlId = YAROSLAVL.id;
const MISSING = 'ffffffff-0000-5000-8000-000000000000';

beforeEach(() => {
  forgetDerivedCityIds();
  hashes.mockClear();
});

describe('city lookup by id', () => {
  it('finds every row of the directory with at most one hash, on a first read', () => {
    const over: string[] = [];
    for (const row of cities) {
      const id = row.id;
      forgetDerivedCityIds();
      hashes.mockClear();
      if (findCityIn(cities, id) !== row || hashes.mock.calls.length > 1) over.push(`${row.slug}: ${hashes.mock.calls.length}`);
    }
    expect(over).toEqual([]);
  });

  it.each([
    ['an id no row has', MISSING],
    ['a short id', '1efe'],
    ['an empty id', ''],
  ])('answers %s with nothing, hashing at most once', (_label, id) => {
    expect(findCityById(id)).toBeUndefined();
    expect(hashes.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('reads any other list through, as the service sent it', () => {
    const offered = [
      { id: 'a', name: 'Ярославль' },
      { id: yaroslavlId, name: 'Ярославль' },
    ];
    expect(findCityIn(offered, yaroslavlId)).toBe(offered[1]);
    expect(findCityIn(offered, 'b')).toBeUndefined();
    expect(hashes).not.toHaveBeenCalled();
  });
});

describe('finding the chosen city', () => {
  it('the picker shows Ярославль chosen, open and closed, after one hash for the lookup', () => {
    // A record built elsewhere (the stored filters), not the directory's own row.
    const value: CityEntry = { ...YAROSLAVL };
    render(<UISelect<CityEntry> label="Город" options={cities} labelKey="name" valueKey="id" value={value} onChange={jest.fn()} />);
    expect(screen.getByText('Ярославль')).toBeOnTheScreen();
    expect(hashes).toHaveBeenCalledTimes(1);
    expect(hashes).toHaveBeenCalledWith('yaroslavl');

    // Open: only the rows drawn read their ids (for their keys), not the whole table.
    fireEvent.press(screen.getByLabelText('Город'));
    expect(hashes.mock.calls.length).toBeLessThan(100);
  });

});
