/*
 * Checks what the gate shows while the city directory is loading, after it arrives and after a
 * failed fetch. The source module is mocked without bundled cities, so the outcome depends on the
 * `fetchCities` promise each test prepares before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetCitiesForTests } from '@/shared/cities/cities';
import { CITIES_JSON } from '@/shared/cities/citiesData';

import { CitiesGate } from './CitiesGate';

// As on the web: the directory comes later, in a chunk of its own.
jest.mock('@/shared/cities/citiesSource', () => ({ bundledCities: null, fetchCities: jest.fn() }));
const source = jest.requireMock<{ fetchCities: jest.Mock<Promise<string>, []> }>('@/shared/cities/citiesSource');

beforeEach(() => {
  // The directory outlives a rendered tree, so one left by an earlier test would let the area
  // appear without a fetch.
  resetCitiesForTests();
  source.fetchCities.mockReset();
});

describe('main area waiting for the city directory', () => {
  it('shows the loader until the directory is in memory, then the area', async () => {
    // The promise executor runs synchronously, so `arrive` is set before the gate renders and the
    // test decides when the fetch ends.
    let arrive!: (json: string) => void;
    source.fetchCities.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(
      <CitiesGate>
        <Text>area</Text>
      </CitiesGate>,
    );
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('area')).toBeNull();
    await act(async () => arrive(CITIES_JSON));
    expect(screen.getByText('area')).toBeOnTheScreen();
  });

  it('offers "Повторить" when the directory cannot be fetched', async () => {
    // One answer per call: the first fetch fails, and the area can appear only if the button
    // starts a second one.
    source.fetchCities.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(CITIES_JSON);
    render(
      <CitiesGate>
        <Text>area</Text>
      </CitiesGate>,
    );
    expect(await screen.findByText('Не удалось загрузить справочник городов')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('area')).toBeOnTheScreen();
  });
});
