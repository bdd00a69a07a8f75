import { readAccountInfo } from './accountView';

/** An offered city that counts how often its id is read. */
function countedCity(id: unknown, name: string, reads: { count: number }) {
  return {
    get id() {
      reads.count += 1;
      return id;
    },
    name,
    region: 'Область',
  };
}

describe('the offered cities of an account reply', () => {
  it('are read on their first use, once, with the same result as read at once', () => {
    const reads = { count: 0 };
    const reply = {
      user: { id: 7, city: { id: 3, name: 'Казань' } },
      availableCities: [countedCity(3, 'Казань', reads), countedCity('4', 'Пермь', reads), countedCity(3, 'Казань ещё раз', reads), { name: 'без id' }],
    };
    const info = readAccountInfo(reply);
    // Storing the record reads the account's own city, not the list.
    expect(info.user.city).toEqual({ id: '3', name: 'Казань' });
    expect(reads.count).toBe(0);

    const expected = [
      { id: '3', name: 'Казань', region: 'Область' },
      { id: '4', name: 'Пермь', region: 'Область' },
    ];
    expect(info.availableCities).toEqual(expected);
    const afterFirst = reads.count;
    expect(afterFirst).toBeGreaterThan(0);
    expect(info.availableCities).toBe(info.availableCities);
    expect(reads.count).toBe(afterFirst);
    // A copy of the record (a profile edit stores one) and its text carry the same list.
    expect({ ...info }.availableCities).toEqual(expected);
    expect((JSON.parse(JSON.stringify(info)) as typeof info).availableCities).toEqual(expected);
  });

  it.each([
    ['not a list', { availableCities: { id: 1 } }, { id: 1 }],
    ['left out', {}, undefined],
  ])('stay as sent when %s', (_, reply, expected) => {
    expect(readAccountInfo(reply).availableCities).toEqual(expected);
  });

  it('can be stored over', () => {
    const info = readAccountInfo({ availableCities: [{ id: 1, name: 'Казань' }] });
    info.availableCities = [{ id: '2', name: 'Пермь' }];
    expect(info.availableCities).toEqual([{ id: '2', name: 'Пермь' }]);
    expect(Object.keys(info)).toEqual(['availableCities']);
  });
});
