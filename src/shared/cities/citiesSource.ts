// On a phone the directory is an asset of the app, read from its files on first use: inside the
// bundle its 300 KB of text would be loaded with the code at every start.
import { Asset } from 'expo-asset';
// The one call of the classic interface reads the file; the newer File class would bring its whole
// file-system kit (directories, transfers, paths) into the bundle for it.
import { readAsStringAsync } from 'expo-file-system/legacy';

// The same JSON text as the web's chunk (both written by scripts/build-cities.ts).
import TABLE from './citiesTable.txt';

export const bundledCities: string | null = null;

export async function fetchCities(): Promise<string> {
  const asset = Asset.fromModule(TABLE);
  // Embedded in a store build; in Expo Go fetched from the bundler into the cache once.
  if (!asset.localUri) await asset.downloadAsync();
  return readAsStringAsync(asset.localUri ?? asset.uri);
}
