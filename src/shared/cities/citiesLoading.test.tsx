// The web form of the directory: the table arrives later, in a chunk of its own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as directory from './cities';
import { resetCitiesForTests } from './cities';
import { CITIES_JSON } from './citiesData';

// Jest lifts this call above the imports, so the directory's module-level setup already sees
// `bundledCities` as null and starts with an empty table.
jest.mock('./citiesSource', () => ({ bundledCities: null, fetchCities: jest.fn() }));

const source = jest.requireMock<{ fetchCities: jest.Mock<Promise<string>, []> }>('./citiesSource');

const MOSCOW = '1efe92d4-23a2-686c-a633-85927c91bd49';

// The table, the loaded flag and the pending promise live in the module and would leak from test
// to test. `mockReset` also drops unused `Once` answers.
beforeEach(() => {
  resetCitiesForTests();
  source.fetchCities.mockReset();
});

/**
 * A promise settled by hand, so a test can look at the state while the load is still under way.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (json: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('directory loaded on demand', () => {
  it('is empty until it arrives, then every lookup works as usual', async () => {
    source.fetchCities.mockResolvedValue(CITIES_JSON);
    expect(directory.areCitiesLoaded()).toBe(false);
    expect(directory.cities).toEqual([]);
    // The empty table has no id hints registered, so this goes through the plain `find` branch of
    // the lookup.
    expect(directory.findCityById(MOSCOW)).toBeUndefined();
    expect(directory.filterCities('моск')).toEqual([]);

    await directory.citiesReady();

    expect(directory.areCitiesLoaded()).toBe(true);
    // Read through the namespace object each time: `cities` is reassigned on arrival, and a copy
    // taken earlier would still be the empty array.
    expect(directory.cities.length).toBeGreaterThan(4700);
    expect(directory.findCityById(MOSCOW)?.name).toBe('Москва');
    expect(directory.filterCities('москва').map((c) => c.slug)).toContain('moscow');
  });

  it('fetches once however many wait for it', async () => {
    const load = deferred();
    source.fetchCities.mockReturnValue(load.promise);
    // All three calls come before the load settles, so they share one pending promise. The later
    // `citiesReady()` finds the table loaded and returns without fetching.
    const waits = [directory.citiesReady(), directory.citiesReady()];
    directory.preloadCities();
    load.resolve(CITIES_JSON);
    await Promise.all(waits);
    await directory.citiesReady();
    expect(source.fetchCities).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed load and tries again on the next call', async () => {
    // The second answer is reached only because a failure clears the pending promise; if it were
    // kept, the next call would get the same rejection again.
    source.fetchCities.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(CITIES_JSON);
    await expect(directory.citiesReady()).rejects.toThrow('chunk failed');
    expect(directory.areCitiesLoaded()).toBe(false);
    await directory.citiesReady();
    expect(directory.cities.length).toBeGreaterThan(4700);
  });

  it('leaves no unhandled rejection when a preload fails', async () => {
    source.fetchCities.mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    directory.preloadCities();
    // Node reports unhandled rejections after the microtasks have run, so a full timer turn must
    // pass before the listener is taken off and checked.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('useCities', () => {
  function Probe() {
    const { cities, loading, failed, retry } = directory.useCities();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={retry}>
        <Text>{`${cities.length}|${loading ? 'loading' : ''}|${failed ? 'failed' : ''}`}</Text>
      </Pressable>
    );
  }

  it('shows loading, then the whole table', async () => {
    const load = deferred();
    source.fetchCities.mockReturnValue(load.promise);
    render(<Probe />);
    expect(screen.getByText('0|loading|')).toBeOnTheScreen();
    // The async `act` lets the load's callbacks run, which swap the table and notify the
    // subscribed component, before the text is read.
    await act(async () => load.resolve(CITIES_JSON));
    expect(screen.getByText(`${directory.cities.length}||`)).toBeOnTheScreen();
  });

  it('tells a failed load and loads again on retry', async () => {
    source.fetchCities.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(CITIES_JSON);
    render(<Probe />);
    expect(await screen.findByText('0||failed')).toBeOnTheScreen();
    // The press clears `failed` and raises the attempt number, which runs the hook's effect again
    // and so calls `citiesReady()` anew.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'retry' })));
    // The expected length is worked out once, before the waiting starts, so the table must already
    // be in place after the `act` above.
    expect(await screen.findByText(`${directory.cities.length}||`)).toBeOnTheScreen();
  });
});
