// The phone's form of the directory: an asset of the app, read from its files on first use.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

jest.unmock('./citiesSource');
jest.mock('./citiesTable.txt', () => 42);
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const { bundledCities, fetchCities } = jest.requireActual<typeof import('./citiesSource')>('./citiesSource');

function asset(localUri: string | null) {
  const record = { uri: 'http://bundler.test/assets/citiesTable.txt', localUri, downloadAsync: jest.fn() };
  record.downloadAsync.mockImplementation(async () => {
    record.localUri = 'file:///cache/citiesTable.txt';
    return record;
  });
  jest.mocked(Asset.fromModule).mockReturnValue(record as unknown as Asset);
  return record;
}

beforeEach(() => {
  jest.mocked(File).mockImplementation(((uri: string) => ({ text: () => Promise.resolve(`text of ${uri}`) })) as unknown as () => File);
});

describe('phone city table source', () => {
  it('ships nothing inside the bundle', () => {
    expect(bundledCities).toBeNull();
  });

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

  it('rejects when the file cannot be read, so the next use tries again', async () => {
    asset('file:///bundle/citiesTable.txt');
    jest.mocked(File).mockImplementation((() => ({ text: () => Promise.reject(new Error('gone')) })) as unknown as () => File);
    await expect(fetchCities()).rejects.toThrow('gone');
  });
});
