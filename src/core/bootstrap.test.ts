/*
 * Runs the real start-up against fake loads and an HTTP adapter that answers at once, to check
 * when work registered with onStartupLoadsSent runs. Loads and tasks write to one list, so
 * positions in it give their order. Start-up remembers its single run, so that memory is reset
 * before each test.
 */
import axios, { type AxiosAdapter } from 'axios';

import { api } from './api';
import { useAuthStore } from './AuthStore';
import { bootstrap, onStartupLoadsSent, resetBootstrapForTests } from './bootstrap';
import { resetAccountData, setSessionLoads } from './session';
import { hideToast, useToastStore } from '@/shared/toast';

// What happened, in order: the loads starting and the start-up tasks running.
let events: string[] = [];

beforeEach(() => {
  events = [];
  resetBootstrapForTests();
  resetAccountData();
  hideToast();
  const load = (name: string) => () => {
    events.push(`load ${name}`);
    return Promise.resolve();
  };
  setSessionLoads({ account: load('account'), formOptions: load('formOptions'), resumes: load('resumes') });
  const adapter: AxiosAdapter = async (config) => ({ data: { token: 'fresh' }, status: 200, statusText: '', headers: {}, config });
  // The renewal goes out through plain axios, not through `api`, so both need the fake adapter;
  // its token 'fresh' is what the renewal stores.
  api.defaults.adapter = adapter;
  axios.defaults.adapter = adapter;
});

describe('start-up work handed to the core', () => {
  it('runs once at a signed-in start, after the loads have gone out', async () => {
    const off = onStartupLoadsSent(() => events.push('task'));
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R' });
    await Promise.all([bootstrap(), bootstrap()]);
    off();
    expect(events.filter((e) => e === 'task')).toHaveLength(1);
    // The three loads take positions 0 to 2, so the task came right behind the last of them.
    expect(events.indexOf('task')).toBe(3);
  });

  // Without tokens start-up returns before any request. With tokens but the flag off, the loads
  // still go out, and the later isAuthenticated check alone holds the task back.
  it.each([
    ['with stored tokens but the flag off', { isAuthenticated: false, accessToken: 'old', refreshToken: 'R' }],
    ['without a stored session', { isAuthenticated: false, accessToken: null, refreshToken: null }],
  ])('does not run %s', async (_, session) => {
    const task = jest.fn();
    const off = onStartupLoadsSent(task);
    useAuthStore.setState(session);
    await bootstrap();
    off();
    expect(task).not.toHaveBeenCalled();
  });

  it('a task that throws stops neither start-up nor the other tasks', async () => {
    const later = jest.fn();
    // Tasks run in the order they were added, so the second is reached only if the first one's
    // error is caught.
    const offs = [
      onStartupLoadsSent(() => {
        throw new Error('сбой');
      }),
      onStartupLoadsSent(later),
    ];
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R' });
    await bootstrap();
    offs.forEach((off) => off());
    expect(later).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'fresh', refreshToken: 'R' });
    expect(useToastStore.getState().visible).toBe(false);
  });
});
