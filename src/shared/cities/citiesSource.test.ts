// The phone's form of the directory: an asset of the app, read from its files on first use.
import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

// Jest hoists these calls above the imports, so `Asset` and `readAsStringAsync` are already mocks
// when this module receives them.
jest.unmock('./citiesSource');
jest.mock('./citiesTable.txt', () => 42);
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));

const { bundledCities, fetchCities } = jest.requireActual<typeof import('./citiesSource')>('./citiesSource');

/**
 * The download fills `localUri` on the same record, because `fetchCities` ignores what
 * `downloadAsync` returns and reads the field again after the await.
 */
function asset(localUri: string | null) {
  const record = { uri: 'http://bundler.test/assets/citiesTable.txt', localUri, downloadAsync: jest.fn() };
  record.downloadAsync.mockImplementation(async () => {
    record.localUri = 'file:///cache/citiesTable.txt';
    return record;
  });
  jest.mocked(Asset.fromModule).mockReturnValue(record as unknown as Asset);
  return record;
}

// Echoing the path lets each expected text prove which file was read. Setting it before each test
// also replaces a rejection left by an earlier one.
beforeEach(() => {
  jest.mocked(readAsStringAsync).mockImplementation((uri: string) => Promise.resolve(`text of ${uri}`));
});

describe('phone city table source', () => {
  it('ships nothing inside the bundle', () => {
    expect(bundledCities).toBeNull();
  });

  // With `localUri` null at first, the cache path in the result shows that the field was read
  // after the download; otherwise `asset.uri`, the http address, would be echoed.
  it('downloads the asset once into the cache (Expo Go) and reads the file', async () => {
    const record = asset(null);
    await expect(fetchCities()).resolves.toBe('text of file:///cache/citiesTable.txt');
    expect(Asset.fromModule).toHaveBeenCalledWith(42);
    expect(record.downloadAsync).toHaveBeenCalledTimes(1);
  });

  it('reads an embedded asset where it lies', async () => {
    const record = asset('file:///bundle/citiesTable.txt');
    await expect(fetchCities()).resolves.toBe('text of file:///bundle/citiesTable.txt');
    expect(record.downloadAsync).not.toHaveBeenCalled();
  });

  // The rejection must come through `fetchCities` unswallowed: `citiesReady` clears its pending
  // promise on it, which lets a later call load again.
  it('rejects when the file cannot be read, so the next use tries again', async () => {
    asset('file:///bundle/citiesTable.txt');
    jest.mocked(readAsStringAsync).mockRejectedValue(new Error('gone'));
    await expect(fetchCities()).rejects.toThrow('gone');
  });
});
