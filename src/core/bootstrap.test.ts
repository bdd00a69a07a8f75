import axios, { AxiosError, type AxiosAdapter } from 'axios';

import { api } from './api';
import { useAuthStore } from './AuthStore';
import { bootstrap, resetBootstrapForTests } from './bootstrap';

type Reply = { status: number; data?: unknown };

// Answers by path; records what was sent.
function serve(routes: Record<string, Reply>) {
  const sent: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    sent.push(path);
    const reply = routes[path] ?? { status: 404, data: { error: 'нет такого пути' } };
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
    if (reply.status < 300) return response;
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  api.defaults.adapter = adapter;
  axios.defaults.adapter = adapter;
  return sent;
}

const ok = (data: unknown = {}): Reply => ({ status: 200, data });
const good = {
  '/api/v1/token/refresh': ok({ token: 'fresh' }),
  '/api/v1/account-applicant': ok({}),
  '/api/v1/vacancies/form-options': ok({}),
  '/api/v1/applicant/resumes': ok([]),
};

function stored(isAuthenticated: boolean, accessToken: string | null, refreshToken: string | null) {
  useAuthStore.setState({ isAuthenticated, accessToken, refreshToken });
}

beforeEach(() => resetBootstrapForTests());

describe('bootstrap', () => {
  it('sends nothing without a stored session', async () => {
    stored(false, null, null);
    const sent = serve(good);
    await bootstrap();
    expect(sent).toEqual([]);
  });

  it.each([
    [true, 'A', null],
    [false, null, 'R'],
  ])('sends nothing with only one token (isAuthenticated %s) and keeps the flag', async (flag, access, refresh) => {
    stored(flag, access, refresh);
    const sent = serve(good);
    await bootstrap();
    expect(sent).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(flag);
  });

  it('renews the token, then runs the three loads with it', async () => {
    stored(true, 'old', 'R');
    const sent = serve(good);
    await bootstrap();
    expect(sent[0]).toBe('/api/v1/token/refresh');
    expect(sent.slice(1).sort()).toEqual(['/api/v1/account-applicant', '/api/v1/applicant/resumes', '/api/v1/vacancies/form-options']);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'fresh', refreshToken: 'R' });
  });

  it('runs once however often it is called', async () => {
    stored(true, 'old', 'R');
    const sent = serve(good);
    await Promise.all([bootstrap(), bootstrap()]);
    await bootstrap();
    expect(sent.filter((p) => p === '/api/v1/token/refresh')).toHaveLength(1);
  });

  it('clears the session and sends no load when the refresh is refused', async () => {
    stored(true, 'old', 'R');
    const sent = serve({ ...good, '/api/v1/token/refresh': { status: 401, data: { error: 'expired' } } });
    await bootstrap();
    expect(sent).toEqual(['/api/v1/token/refresh']);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
  });

  it.each([
    ['the resume list', '/api/v1/applicant/resumes'],
    ['the search form options', '/api/v1/vacancies/form-options'],
  ])('clears the session when %s fails after a good refresh', async (_, path) => {
    stored(true, 'old', 'R');
    serve({ ...good, [path]: { status: 500, data: { error: 'сбой' } } });
    await bootstrap();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('keeps the session when only the account load fails', async () => {
    stored(true, 'old', 'R');
    serve({ ...good, '/api/v1/account-applicant': { status: 500, data: { error: 'сбой' } } });
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'fresh' });
  });

  it('still refreshes and loads for stored tokens with the flag off', async () => {
    stored(false, 'old', 'R');
    const sent = serve(good);
    await bootstrap();
    expect(sent).toHaveLength(4);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
