/* global jest */
// Tests read the city directory as if it were in memory from the first line; the phone's asset read
// (src/shared/cities/citiesSource.ts) and the wait for it have tests of their own.
jest.mock('./src/shared/cities/citiesSource', () => {
  const { CITIES_JSON } = jest.requireActual('./src/shared/cities/citiesData');
  return { bundledCities: CITIES_JSON, fetchCities: () => Promise.resolve(CITIES_JSON) };
});
