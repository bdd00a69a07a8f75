// On the web the directory is a chunk of its own, so the first page does not wait for it.
export const bundledCities: string | null = null;

export function fetchCities(): Promise<string> {
  return import('./citiesData').then((module) => module.CITIES_JSON);
}
