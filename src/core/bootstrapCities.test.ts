/*
 * Checks how start-up treats a city directory that has to be fetched: behind the session's
 * requests, awaited along with them, and without harm to the session when it fails. The loads go
 * through the real `api`, so they and the renewal reach one fake adapter, which logs their paths
 * into the same list as the directory's fetch.
 */
import axios, { type AxiosAdapter } from 'axios';

import { areCitiesLoaded, resetCitiesForTests } from '@/shared/cities/cities';
import { CITIES_JSON } from '@/shared/cities/citiesData';

import { api } from './api';
import { useAuthStore } from './AuthStore';
import { bootstrap, resetBootstrapForTests } from './bootstrap';
import { setSessionLoads } from './session';

// As on the web: the directory comes later, in a chunk of its own.
jest.mock('@/shared/cities/citiesSource', () => ({ bundledCities: null, fetchCities: jest.fn() }));
const source = jest.requireMock<{ fetchCities: jest.Mock<Promise<string>, []> }>('@/shared/cities/citiesSource');

/**
 * The renewal fails on an answer without a non-empty string token, so its path needs a proper
 * reply; the loads ignore their data and get an empty object.
 */
const REPLIES: Record<string, unknown> = { '/api/v1/token/refresh': { token: 'fresh' } };

// What reached the transport and the directory's source, in order.
let order: string[] = [];

beforeEach(() => {
  order = [];
  const load = (path: string) => () => api.get(path).then(() => undefined);
  setSessionLoads({ account: load('/api/v1/account-applicant'), formOptions: load('/api/v1/vacancies/form-options'), resumes: load('/api/v1/applicant/resumes') });
  resetBootstrapForTests();
  resetCitiesForTests();
  const adapter: AxiosAdapter = async (config) => {
    // The renewal posts to a full address while the loads pass bare paths; cutting the origin lets
    // one list hold both in the same form.
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    order.push(path);
    return { data: REPLIES[path] ?? {}, status: 200, statusText: '', headers: {}, config };
  };
  api.defaults.adapter = adapter;
  axios.defaults.adapter = adapter;
  useAuthStore.setState({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R' });
});

describe('start-up and the city directory', () => {
  it("is fetched behind the session's requests, not before them", async () => {
    source.fetchCities.mockImplementation(() => {
      order.push('directory');
      return Promise.resolve(CITIES_JSON);
    });
    await bootstrap();
    // A browser opens only a few connections to a host: the chunk asked for first held them back.
    expect(order.slice(0, 4).sort()).toEqual(['/api/v1/account-applicant', '/api/v1/applicant/resumes', '/api/v1/token/refresh', '/api/v1/vacancies/form-options']);
    // One entry is left after the four requests, so the directory was fetched once and last.
    expect(order.slice(4)).toEqual(['directory']);
    expect(areCitiesLoaded()).toBe(true);
  });

  it('waits for the directory along with its loads', async () => {
    let arrive!: (json: string) => void;
    source.fetchCities.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    let finished = false;
    const started = bootstrap().then(() => (finished = true));
    // Ten milliseconds give the requests time to finish but stay far below STARTUP_WAIT_MS, whose
    // cap would resolve bootstrap without the directory.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(finished).toBe(false);
    arrive(CITIES_JSON);
    await started;
    expect(areCitiesLoaded()).toBe(true);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('keeps the session when the directory cannot be fetched', async () => {
    // Start-up swallows this rejection before awaiting the directory with the loads, so it neither
    // rejects nor touches the tokens.
    source.fetchCities.mockRejectedValue(new Error('offline'));
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: 'R' });
    expect(areCitiesLoaded()).toBe(false);
  });
});
