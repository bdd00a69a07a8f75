/*
 * Runs the app's start-up against a scripted service and checks which requests go out, what lands
 * in the stores, whether the session survives and whether a notice shows. A test writes tokens
 * into the auth store, installs replies on the axios adapters, calls `bootstrap()` and then reads
 * the stores back. The stores, the toast and the run-once state of `bootstrap` live in modules and
 * outlast a test, so they are reset before each one. Replies can be held open as promises, which
 * lets a test choose the order in which the token renewal and the loads finish.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import { useAuthStore } from '@/core/AuthStore';
import { bootstrap, resetBootstrapForTests, STARTUP_WAIT_MS } from '@/core/bootstrap';
import { pendingSessionLoads, resetAccountData, watchSession } from '@/core/session';
import { hideToast, useToastStore } from '@/shared/toast';
import { useResumesStore } from '@/resumes/ResumesStore';
import { summary } from '@/resumes/testFixtures';
import { useSearchStore } from '@/search/SearchStore';
import { usableResumes } from '@/search/useRespond';
import { useSettingsStore } from '@/settings/SettingsStore';
import { deferred } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { fetchLandingAtStart, installSessionLoads } from './sessionLoads';

/**
 * A promise stands for a request still on its way: the test settles it when the order of replies
 * matters. `'network'` means that no reply came at all.
 */
type Reply = { status: number; data?: unknown } | 'network' | Promise<{ status: number; data?: unknown }>;

// Answers by path; records what was sent, with the bearer token it carried.
function serve(routes: Record<string, Reply>) {
  // The path is noted before the reply is awaited, so a request that still hangs is already listed
  // here.
  const sent: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Only the origin is cut off and a query string stays. A search address with parameters
    // therefore matches no plain route key and gets the 404.
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    sent.push(path);
    const reply = await (routes[path] ?? { status: 404, data: { error: 'нет такого пути' } });
    // This error carries no `response`, unlike the one thrown for a bad status below. That is how
    // code under test can tell a lost connection from a refusal.
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
    if (reply.status < 300) return response;
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  // Requests may go through the `api` instance or through plain axios, so both get the adapter. An
  // instance copies its defaults when created, and changing one would not reach the other.
  api.defaults.adapter = adapter;
  axios.defaults.adapter = adapter;
  return sent;
}

const ok = (data: unknown = {}): Reply => ({ status: 200, data });
const ACCOUNT = { user: { id: 'u1', firstName: 'Анна' } };
/**
 * One list has an entry on purpose: a reply with no option in any list counts as a failed load, as
 * a case further down checks.
 */
const OPTIONS = {
  orderOptions: [],
  dateSortOptions: [],
  specializations: [],
  schedules: [],
  experiences: [{ id: 'e1', name: 'Нет опыта' }],
  employments: [],
  paymentPeriods: [],
  paymentFormats: [],
};
const RESUMES = [summary('r1')];
/**
 * The renewal reply carries an access token and no refresh token, so the stored `R` is expected to
 * stay after a good start.
 */
const good: Record<string, Reply> = {
  '/api/v1/token/refresh': ok({ token: 'fresh' }),
  '/api/v1/account-applicant': ok(ACCOUNT),
  '/api/v1/vacancies/form-options': ok(OPTIONS),
  '/api/v1/applicant/resumes': ok(RESUMES),
};
/**
 * Kept in alphabetical order, because one test compares a sorted list of sent paths with it
 * directly.
 */
const LOADS = ['/api/v1/account-applicant', '/api/v1/applicant/resumes', '/api/v1/vacancies/form-options'];

/**
 * Writes the three fields straight into the store, independently of each other, so a test can also
 * set up pairs that disagree, such as tokens without the signed-in flag.
 */
function stored(isAuthenticated: boolean, accessToken: string | null, refreshToken: string | null) {
  useAuthStore.setState({ isAuthenticated, accessToken, refreshToken });
}

/**
 * After a reset or an ended session this reads as account `''`, options `null` and resumes `[]`.
 */
const loaded = () => ({
  account: useSettingsStore.getState().settings.user.id,
  options: useSearchStore.getState().formOptions,
  resumes: useResumesStore.getState().myResumes,
});
const notice = () => useToastStore.getState();

/**
 * Holds the app-state handler caught by the spy in `beforeEach`. Calling it with `'active'` plays
 * the app's return to the foreground.
 */
let toForeground: (status: AppStateStatus) => void = () => undefined;
let unwatch: () => void = () => undefined;

beforeAll(installSessionLoads);

beforeEach(() => {
  // `bootstrap` does its work once per app start. Without this reset, the tests after the first
  // would find it already done and send nothing.
  resetBootstrapForTests();
  // Must be in place before `watchSession()` below, or a listener added there would go to the real
  // `AppState` and `toForeground` would stay a no-op.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    toForeground = handler as (status: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  unwatch = watchSession();
  stored(false, null, null);
  resetAccountData();
  hideToast();
});

// Restoring the mocks also gives back the real `Date.now`, which the offline test freezes.
afterEach(() => {
  unwatch();
  jest.restoreAllMocks();
});

describe('bootstrap', () => {
  it('sends nothing without a stored session', async () => {
    const sent = serve(good);
    await bootstrap();
    expect(sent).toEqual([]);
  });

  // Either token missing is enough to skip the start. The first row also shows that a raised flag
  // is not lowered just because the refresh token is absent.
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

  it('renews the token and runs the three loads beside it', async () => {
    stored(true, 'old', 'R');
    const sent = serve(good);
    await bootstrap();
    // Both sides are sorted because the four requests run side by side and their order is not part
    // of the rule.
    expect(sent.slice().sort()).toEqual([...LOADS, '/api/v1/token/refresh'].sort());
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'fresh', refreshToken: 'R' });
    expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
    expect(notice().visible).toBe(false);
  });

  describe("the landing screen's code", () => {
    let stop: () => void = () => undefined;
    // Runs after a failed assertion too, so one test's loader does not stay registered for the
    // next.
    afterEach(() => stop());

    it.each([
      ['a stored session', true, 1],
      ['no stored session', false, 0],
    ])('is fetched beside the loads with %s', async (_, signedIn, fetches) => {
      if (signedIn) stored(true, 'old', 'R');
      const sent = serve(good);
      const sentBefore: string[][] = [];
      const load = jest.fn(() => {
        // Copies the list at the moment of the call. `sent` keeps growing, so a reference would
        // show later requests as if they had come first.
        sentBefore.push(sent.slice().sort());
        return Promise.resolve({});
      });
      stop = fetchLandingAtStart(load);
      await bootstrap();
      expect(load).toHaveBeenCalledTimes(fetches);
      // Asked for once the session's requests have been handed over (behind them on the few
      // connections a browser opens to a host), not after their replies.
      if (signedIn) expect(sentBefore).toEqual([[...LOADS, '/api/v1/token/refresh'].sort()]);
    });

    it('that fails to come neither stops the start nor leaves a rejection behind', async () => {
      stored(true, 'old', 'R');
      serve(good);
      const unhandled = catchUnhandledRejections();
      stop = fetchLandingAtStart(() => Promise.reject(new Error('chunk')));
      await bootstrap();
      // Node reports an unhandled rejection after the microtasks have drained, so one timer turn
      // must pass before the list can be trusted to be complete.
      await new Promise((resolve) => setTimeout(resolve, 0));
      unhandled.stop();
      expect(unhandled.list).toEqual([]);
      expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
    });
  });

  // Traced through: user 1 becomes `'1'`, city 3 becomes `'3'`, experience 21 becomes `'21'` and
  // resume 7 becomes `'7'`.
  it('stores the ids of the three loads as text when the service writes them as numbers', async () => {
    stored(true, 'old', 'R');
    serve({
      ...good,
      '/api/v1/account-applicant': ok({ user: { id: 1, city: { id: 3, name: 'Казань' } } }),
      '/api/v1/vacancies/form-options': ok({ ...OPTIONS, experiences: [{ id: 21, name: 'Нет опыта' }] }),
      '/api/v1/applicant/resumes': ok([{ ...summary('x'), id: 7 }]),
    });
    await bootstrap();
    expect(useSettingsStore.getState().settings.user).toMatchObject({ id: '1', city: { id: '3' } });
    expect(useSearchStore.getState().formOptions?.experiences).toEqual([{ id: '21', name: 'Нет опыта' }]);
    // A resume id in one form is what responding to a vacancy sends.
    expect(usableResumes(useResumesStore.getState().myResumes).map((r) => r.id)).toEqual(['7']);
  });

  it('loads with an expired access token wait for the renewal and go again with the new one', async () => {
    stored(true, 'old', 'R');
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before it is called. Until
    // then the renewal hangs.
    const refreshed = new Promise<{ status: number; data: unknown }>((r) => (release = () => r({ status: 200, data: { token: 'fresh' } })));
    const byToken = (data: unknown) => ({ status: 200, data });
    const adapter: AxiosAdapter = async (config) => {
      const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
      // The renewal path is tested first, since that request need not carry the fresh token. Any
      // other path gets 401 until it comes with `Bearer fresh`.
      const reply =
        path === '/api/v1/token/refresh'
          ? await refreshed
          : config.headers.get('Authorization') === 'Bearer fresh'
            ? byToken((good[path] as { data: unknown }).data)
            : { status: 401, data: { error: 'expired' } };
      const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
      if (reply.status < 300) return response;
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    };
    api.defaults.adapter = adapter;
    axios.defaults.adapter = adapter;
    const done = bootstrap();
    // Gives the three loads time to go out with `old` and meet their 401 while the renewal is
    // still open. Releasing earlier could let them start with the new token, and the wait would go
    // untested.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
  });

  it('sends the first search page once, with the account city, as soon as the account is in', async () => {
    stored(true, 'old', 'R');
    let releaseResumes!: () => void;
    // Holding back the resume list keeps `bootstrap()` unfinished, so a search seen now cannot
    // have been triggered by the end of the start.
    const resumes = new Promise<{ status: number; data: unknown }>((r) => (releaseResumes = () => r({ status: 200, data: RESUMES })));
    const sent = serve({
      ...good,
      '/api/v1/account-applicant': ok({ user: { id: 'u1', city: { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва' } } }),
      '/api/v1/applicant/resumes': resumes,
    });
    const done = bootstrap();
    // The resume list is still on its way: the search does not wait for it, nor for the screen.
    await new Promise((r) => setTimeout(r, 150));
    const searches = () => sent.filter((p) => p.startsWith('/api/v1/vacancies/search'));
    expect(searches()).toHaveLength(1);
    // The account names its city by id, while the search address is expected to carry the short
    // name `moscow`.
    expect(searches()[0]).toMatch(/city=moscow/);
    releaseResumes();
    await done;
    // The second wait would catch a repeat search set off by the late resumes or by the finished
    // start.
    await new Promise((r) => setTimeout(r, 150));
    expect(searches()).toHaveLength(1);
  });

  it('a signed-out start sends no search', async () => {
    // Both tokens are present and the flag is off, so the loads still run and the account arrives.
    // The flag alone has to hold the search back.
    stored(false, 'old', 'R');
    const sent = serve(good);
    await bootstrap();
    await new Promise((r) => setTimeout(r, 150));
    expect(sent.filter((p) => p.startsWith('/api/v1/vacancies/search'))).toEqual([]);
  });

  it('runs once however often it is called', async () => {
    stored(true, 'old', 'R');
    const sent = serve(good);
    // Covers two calls that overlap and then one made after the start has finished.
    await Promise.all([bootstrap(), bootstrap()]);
    await bootstrap();
    expect(sent.filter((p) => p === '/api/v1/token/refresh')).toHaveLength(1);
  });

  it.each([401, 403])('ends the session and keeps nothing loaded when the refresh is refused with %i', async (status) => {
    stored(true, 'old', 'R');
    // The three loads succeed here although the renewal is refused, so their data must be dropped
    // or kept out for the stores to end empty. Ending the session also calls the logout address,
    // hence its route.
    serve({ ...good, '/api/v1/token/refresh': { status, data: { error: 'expired' } }, '/api/v1/auth/logout': ok() });
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded()).toEqual({ account: '', options: null, resumes: [] });
    expect(notice().visible).toBe(false);
  });

  it('clears a refused session once, whether the loads meet their 401 before or after the refusal', async () => {
    stored(true, 'old', 'R');
    // The order played out is: account and options meet 401, the renewal is refused, and then the
    // resume list meets its 401 in a session already cleared.
    const refresh = deferred<{ status: number; data?: unknown }>();
    const lateLoad = deferred<{ status: number; data?: unknown }>();
    const expired = { status: 401, data: { error: 'expired' } };
    const sent = serve({
      ...good,
      '/api/v1/token/refresh': refresh.promise,
      '/api/v1/auth/logout': ok(),
      '/api/v1/account-applicant': expired,
      '/api/v1/vacancies/form-options': expired,
      '/api/v1/applicant/resumes': lateLoad.promise,
    });
    const changes: string[] = [];
    const off = useAuthStore.subscribe((state, prev) => {
      (['isAuthenticated', 'accessToken', 'refreshToken'] as const).forEach((key) => {
        // Notes real changes of value only. Clearing fields that are already empty adds nothing
        // here, so the single logout request below is what shows that the clearing ran once.
        if (state[key] !== prev[key]) changes.push(`${key}=${String(state[key])}`);
      });
    });
    const started = bootstrap();
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve({ status: 401, data: { error: 'refused' } });
    await new Promise((r) => setTimeout(r, 0));
    lateLoad.resolve(expired);
    await started;
    await new Promise((r) => setTimeout(r, 0));
    off();

    expect(changes).toEqual(['isAuthenticated=false', 'accessToken=null', 'refreshToken=null']);
    expect(sent.filter((p) => p === '/api/v1/auth/logout')).toHaveLength(1);
    expect(sent.filter((p) => p === '/api/v1/token/refresh')).toHaveLength(1);
    expect(notice().visible).toBe(false);
  });

  // A server error or a lost connection says nothing about whether the refresh token is valid, so
  // unlike 401 and 403 it must not sign the user out.
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500, data: { error: 'сбой' } }, 'Не удалось загрузить данные. Попробуем ещё раз'],
    ['no connection', 'network', 'Нет соединения с сервером'],
  ])('keeps the stored session when the refresh meets %s, with a notice', async (_, reply, text) => {
    stored(true, 'old', 'R');
    serve({ ...good, '/api/v1/token/refresh': reply });
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R' });
    expect(notice()).toMatchObject({ visible: true, message: text, type: 'error' });
  });

  // The third row answers 200 with an empty object and is still expected to count as a failure, to
  // show a notice and to be tried again.
  it.each<[string, string, Reply]>([
    ['the resume list', '/api/v1/applicant/resumes', { status: 503, data: { error: 'сбой' } }],
    ['the search form options', '/api/v1/vacancies/form-options', { status: 503, data: { error: 'сбой' } }],
    ['the search form options with no option in any list', '/api/v1/vacancies/form-options', { status: 200, data: {} }],
    ['the account', '/api/v1/account-applicant', { status: 503, data: { error: 'сбой' } }],
  ])('keeps the session when %s fails, and tries it again back in the foreground', async (_, path, reply) => {
    stored(true, 'old', 'R');
    serve({ ...good, [path]: reply });
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'fresh' });
    expect(notice().visible).toBe(true);
    expect(pendingSessionLoads()).toHaveLength(1);

    // Installing new replies also starts a new list, so it holds just what the return to the
    // foreground sends: the one missing load, with no second renewal.
    const sent = serve(good);
    toForeground('active');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([path]);
    expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
    expect(pendingSessionLoads()).toEqual([]);
  });

  it('opened offline: signed in, the notice shown, and everything loads on the first good answer', async () => {
    stored(true, 'old', 'R');
    serve(Object.fromEntries(Object.keys(good).map((p) => [p, 'network' as const])));
    await bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R' });
    expect(notice().message).toBe('Нет соединения с сервером');
    expect(pendingSessionLoads().sort()).toEqual(['account', 'formOptions', 'resumes']);

    // The service is back: the user's next action succeeds, and the missing loads follow.
    const sent = serve({ ...good, '/api/v1/vacancies/search': ok({ items: [] }) });
    // The argument is worked out while the spy still passes through to the real clock. Time
    // therefore jumps one minute ahead and then stands still until the mocks are restored.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    await api.get('/api/v1/vacancies/search');
    await new Promise((r) => setTimeout(r, 0));
    // The first entry is the search request made by the test itself. The rest must be exactly the
    // three missing loads.
    expect(sent.slice(1).sort()).toEqual(LOADS);
    expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
  });

  // Four requests are the renewal and the three loads. A successful renewal does not turn the flag
  // on.
  it('still refreshes and loads for stored tokens with the flag off', async () => {
    stored(false, 'old', 'R');
    const sent = serve(good);
    await bootstrap();
    expect(sent).toHaveLength(4);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('start-up before the stored session is read', () => {
  it('sends nothing until the restore is done, then uses the restored tokens', async () => {
    let release!: (text: string) => void;
    // Order matters: the registry is emptied and the storage mocked before anything is required,
    // so the new auth store restores itself from the fake. The modules imported at the top keep
    // their old instances, so this test must go through `fresh`.
    jest.resetModules();
    jest.doMock('@/core/secureStorage', () => ({
      secureStorage: {
        // The restore hangs on this promise until the test hands over the stored text.
        getItem: () => new Promise<string>((r) => (release = r)),
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh app start with its own modules */
    const fresh = {
      axios: require('axios') as typeof axios,
      api: (require('@/core/api') as typeof import('@/core/api')).api,
      bootstrap: (require('@/core/bootstrap') as typeof import('@/core/bootstrap')).bootstrap,
    };
    (require('./sessionLoads') as typeof import('./sessionLoads')).installSessionLoads();
    /* eslint-enable @typescript-eslint/no-require-imports */
    const sent: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      sent.push(`${(config.url ?? '').replace(/^https?:\/\/[^/]+/, '')} ${config.headers.get('Authorization') ?? '-'}`);
      const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
      const data = (good[path] as { data: unknown }).data;
      return { data, status: 200, statusText: '', headers: {}, config };
    };
    fresh.api.defaults.adapter = adapter;
    fresh.axios.defaults.adapter = adapter;

    const done = fresh.bootstrap();
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    release(JSON.stringify({ state: { isAuthenticated: true, accessToken: 'A', refreshToken: 'R' }, version: 0 }));
    await done;
    // The dash means that the renewal went out without an `Authorization` header, while the load
    // beside it carries the restored token `A`.
    expect(sent).toContain('/api/v1/token/refresh -');
    expect(sent).toContain('/api/v1/applicant/resumes Bearer A');
    jest.dontMock('@/core/secureStorage');
  });
});

describe('start-up with replies of odd shapes', () => {
  it('never crashes, never leaves a rejection unhandled and never ends the session', async () => {
    const unhandled = catchUnhandledRejections();
    const replies = fc.record({
      refresh: mutatedReplies({ token: 'fresh' }),
      account: mutatedReplies({ user: { id: 'u1', firstName: 'Анна', city: { id: 'c1', name: 'Москва' } }, notifications: { system: true } }),
      options: mutatedReplies(OPTIONS),
      resumes: mutatedReplies([{ id: 'r1', position: 'Водитель' }]),
    });
    try {
      await fc.assert(
        fc.asyncProperty(replies, async (r) => {
          // `beforeEach` runs once for the whole property, not once per generated case, so the
          // resets are repeated here. Otherwise the second case would find the start already done.
          resetBootstrapForTests();
          resetAccountData();
          hideToast();
          stored(true, 'old', 'R');
          serve({
            '/api/v1/token/refresh': ok(r.refresh),
            '/api/v1/account-applicant': ok(r.account),
            '/api/v1/vacancies/form-options': ok(r.options),
            '/api/v1/applicant/resumes': ok(r.resumes),
          });
          await bootstrap();
          const session = useAuthStore.getState();
          // Each reply comes with status 200 and just its shape is damaged, so nothing here
          // amounts to a refusal that could end the session.
          expect(session.isAuthenticated).toBe(true);
          expect(session.refreshToken).toBe('R');
          expect(typeof session.accessToken).toBe('string');
          expect(Array.isArray(useResumesStore.getState().myResumes)).toBe(true);
          const options = useSearchStore.getState().formOptions;
          expect(options === null || (typeof options === 'object' && !Array.isArray(options))).toBe(true);
        }),
        { numRuns: FUZZ_RUNS },
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled.list).toEqual([]);
    } finally {
      unhandled.stop();
    }
  }, 60_000);
});

describe('a service that does not answer', () => {
  it('keeps the splash no longer than the start-up wait, signed in, and applies the answers when they come', async () => {
    jest.useFakeTimers();
    try {
      stored(true, 'old', 'R');
      let release!: () => void;
      const hanging = new Promise<{ status: number; data: unknown }>((r) => (release = () => r({ status: 200, data: RESUMES })));
      serve({ ...good, '/api/v1/applicant/resumes': hanging });
      let done = false;
      // Not awaited: under fake timers the promise settles only as the test moves the clock, so
      // waiting for it here would hang.
      void bootstrap().then(() => (done = true));
      // One millisecond short of the limit the start must still be waiting, and the next one must
      // end it. The pair pins the limit exactly.
      await jest.advanceTimersByTimeAsync(STARTUP_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: 'R' });

      release();
      // Moves no time, but lets the pending promise callbacks run so the late resumes reach the
      // store.
      await jest.advanceTimersByTimeAsync(0);
      expect(useResumesStore.getState().myResumes).toEqual(RESUMES);
    } finally {
      // Other tests wait on real `setTimeout` calls and would hang if the fake timers stayed on
      // after a failure.
      jest.useRealTimers();
    }
  });
});

describe('start-up latency', () => {
  it('costs one round trip when the stored access token is still good', async () => {
    jest.useFakeTimers();
    try {
      stored(true, 'old', 'R');
      const ROUND_TRIP_MS = 200;
      const adapter: AxiosAdapter = (config) =>
        new Promise((resolve) => {
          const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
          const data = (good[path] as { data: unknown }).data;
          setTimeout(() => resolve({ data, status: 200, statusText: '', headers: {}, config }), ROUND_TRIP_MS);
        });
      api.defaults.adapter = adapter;
      axios.defaults.adapter = adapter;
      let done = false;
      void bootstrap().then(() => (done = true));
      // With 200 ms per reply, renewing first and loading afterwards would take 400 ms. Being done
      // at 200 shows that the renewal and the loads overlap.
      await jest.advanceTimersByTimeAsync(ROUND_TRIP_MS);
      expect(done).toBe(true);
      expect(loaded()).toEqual({ account: 'u1', options: OPTIONS, resumes: RESUMES });
    } finally {
      jest.useRealTimers();
    }
  });
});
