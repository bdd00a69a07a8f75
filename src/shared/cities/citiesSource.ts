// On a phone the directory ships inside the bundle and is there from the first line.
import { CITIES_JSON } from './citiesData';

export const bundledCities: string | null = CITIES_JSON;

export function fetchCities(): Promise<string> {
  return Promise.resolve(CITIES_JSON);
}
