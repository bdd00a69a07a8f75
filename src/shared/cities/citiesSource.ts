// On a phone the directory is an asset of the app, read from its files on first use: inside the
// bundle its 300 KB of text would be loaded with the code at every start.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// The same JSON text as the web's chunk (both written by scripts/build-cities.ts).
import TABLE from './citiesTable.txt';

export const bundledCities: string | null = null;

export async function fetchCities(): Promise<string> {
  const asset = Asset.fromModule(TABLE);
  // Embedded in a store build; in Expo Go fetched from the bundler into the cache once.
  if (!asset.localUri) await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
