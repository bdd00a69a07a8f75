/*
 * Runs the API client against a fake transport and checks how it attaches tokens, renews them
 * after a 401 and decides when the session ends. A test sets the session in the store, installs a
 * route that answers requests, and then compares the recorded requests and the final store state.
 * Replies can be held back, which lets a test fix the order in which a 401, a renewal and a change
 * of session meet. The fake stays installed until the next one replaces it, so a test sets up its
 * own before sending.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { api, refreshAccessToken } from './api';
import { clearSession, useAuthStore } from './AuthStore';
import { notifySessionEnd } from './sessionEvents';

/**
 * One request as the transport saw it. `auth` is undefined when no bearer header was sent, and
 * `retry` shows the `_retry` mark that a repeated request carries on its config.
 */
interface Sent {
  url: string;
  auth: string | undefined;
  retry: boolean;
}

/**
 * 'network' means that no answer came at all: the error then has no `response`, unlike one for a
 * 500.
 */
type Reply = { status: number; data?: unknown } | 'network';

// A fake transport: every request is recorded; replies come from `route`, and a route may hold
// its reply back until the test releases it.
function fakeService(route: (sent: Sent, config: InternalAxiosRequestConfig) => Reply | Promise<Reply>) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const entry: Sent = {
      url: config.url ?? '',
      auth: config.headers.get('Authorization') as string | undefined,
      retry: Boolean((config as { _retry?: boolean })._retry),
    };
    // Recorded before the reply is awaited, so the list keeps the order of sending even when an
    // earlier reply is held back.
    sent.push(entry);
    const reply = await route(entry, config);
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
    // A custom adapter settles its own promise, so the split between 2xx and failure has to be
    // made here; otherwise a 401 would come back as a success.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  // The client and the global axios have separate defaults. Setting both puts a request into the
  // same list whichever of the two sends it.
  api.defaults.adapter = adapter;
  axios.defaults.adapter = adapter;
  return sent;
}

/**
 * The promise executor runs at once, so `resolve` is assigned before the function returns; that is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries a request
 * through the fake transport up to the next reply that is held.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Writes the store directly, so no request is recorded for signing in. Null or empty tokens are
 * allowed, for the cases where none is stored.
 */
function signIn(access: string | null, refresh: string | null) {
  useAuthStore.setState({ isAuthenticated: true, accessToken: access, refreshToken: refresh });
}

/**
 * Cuts off the service's origin so that absolute and relative addresses read alike; "-" stands for
 * a request without a bearer header, as in "/api/v1/token/refresh -".
 */
const paths = (sent: Sent[]) => sent.map((s) => `${s.url.replace('http://service.test', '')} ${s.auth ?? '-'}`);

// The store outlives a test, and many tests here end signed out or with another token.
beforeEach(() => signIn('old', 'R1'));

describe('request headers', () => {
  it('adds the client headers and the bearer token when one is stored', async () => {
    // Overwritten by every request, so each check below sees the headers of the latest one.
    let headers: Record<string, unknown> = {};
    fakeService((_, config) => {
      headers = config.headers.toJSON();
      return { status: 200, data: {} };
    });
    await api.get('/api/v1/x');
    expect(headers).toMatchObject({ 'X-Client': 'mobile', 'Content-Type': 'application/json', Authorization: 'Bearer old' });

    // An empty access token counts as none: no header goes out, rather than "Bearer " with nothing
    // after it.
    signIn('', 'R1');
    await api.get('/api/v1/x');
    expect(headers.Authorization).toBeUndefined();
  });
});

describe('token refresh', () => {
  it('sends one refresh for three 401s and re-sends the waiting requests first, in order', async () => {
    const refresh = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refresh.promise;
      return s.auth === 'Bearer new' ? { status: 200, data: s.url } : { status: 401, data: { error: 'expired' } };
    });
    const a = api.get('/a');
    // Lets "/a" get its 401 and start the renewal, so that "/b" and "/c" are refused while it is
    // still under way and have to wait for it.
    await flush();
    const b = api.get('/b');
    const c = api.get('/c');
    await flush();
    refresh.resolve({ status: 200, data: { token: 'new' } });
    await expect(Promise.all([a, b, c]).then((rs) => rs.map((r) => r.data))).resolves.toEqual(['/a', '/b', '/c']);

    // The refresh carries no bearer header. Once it is answered, the waiting "/b" and "/c" go out
    // before "/a", which started it.
    expect(paths(sent)).toEqual([
      '/a Bearer old',
      '/api/v1/token/refresh -',
      '/b Bearer old',
      '/c Bearer old',
      '/b Bearer new',
      '/c Bearer new',
      '/a Bearer new',
    ]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'new', refreshToken: 'R1', isAuthenticated: true });
  });

  it('sends the stored refresh token and keeps it after the refresh', async () => {
    let body: unknown;
    fakeService((s, config) => {
      if (s.url.endsWith('/token/refresh')) {
        body = JSON.parse(config.data as string);
        // The answer offers another refresh token on purpose; the stored R1 must survive it.
        return { status: 200, data: { token: 'new', refresh_token: 'ignored' } };
      }
      return s.retry ? { status: 200, data: 'ok' } : { status: 401 };
    });
    await api.get('/a');
    expect(body).toEqual({ refresh_token: 'R1' });
    expect(useAuthStore.getState().refreshToken).toBe('R1');
  });

  // The starter learns why the renewal failed, while a request that merely waited gets back its
  // own 401, so its caller sees an answer to its own request.
  it('fails waiting requests with their own error and the starter with the refresh error', async () => {
    const refresh = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refresh.promise;
      if (s.url.endsWith('/logout')) return { status: 200 };
      return { status: 401, data: { error: `first ${s.url}` } };
    });
    const clears = jest.fn();
    // Counts the changes from signed in to signed out, so two requests failing together must still
    // end the session once.
    const unsubscribe = useAuthStore.subscribe((state, prev) => {
      if (prev.isAuthenticated && !state.isAuthenticated) clears();
    });
    const a = api.get('/a').catch((e: AxiosError<{ error: string }>) => e.response?.data.error);
    await flush();
    const b = api.get('/b').catch((e: AxiosError<{ error: string }>) => e.response?.data.error);
    await flush();
    refresh.resolve({ status: 401, data: { error: 'refresh refused' } });

    expect(await Promise.all([a, b])).toEqual(['refresh refused', 'first /b']);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    expect(paths(sent).filter((p) => p.includes('/logout'))).toEqual(['/api/v1/auth/logout -']);
    unsubscribe();
  });

  it('does not refresh again for a repeated request answered 401', async () => {
    // The reply repeats the retry mark, so 'again true' below proves that the error comes from the
    // second sending. A refusal after a successful renewal leaves the session in place.
    const sent = fakeService((s) => (s.url.endsWith('/token/refresh') ? { status: 200, data: { token: 'new' } } : { status: 401, data: { error: `again ${s.retry}` } }));
    await expect(api.get('/a')).rejects.toMatchObject({ response: { status: 401, data: { error: 'again true' } } });
    expect(sent.filter((s) => s.url.endsWith('/token/refresh'))).toHaveLength(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  // "/a" brings t1. "/b" then goes out with t1 and is refused as well, so the token just tried is
  // no use and a second renewal has to bring t2.
  it('starts a new refresh for a 401 after the last one finished', async () => {
    let n = 0;
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return { status: 200, data: { token: `t${++n}` } };
      return s.retry ? { status: 200 } : { status: 401 };
    });
    await api.get('/a');
    await api.get('/b');
    expect(sent.filter((s) => s.url.endsWith('/token/refresh'))).toHaveLength(2);
    expect(useAuthStore.getState().accessToken).toBe('t2');
  });

  // "/slow" went out with the old token, and "/a" has renewed it by the time the 401 arrives. The
  // stored token is already newer than the refused one, so sending again is enough.
  it('a 401 for a request sent before a finished renewal goes again with the new token, no second renewal', async () => {
    const late = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return { status: 200, data: { token: 'new' } };
      if (s.url === '/slow' && s.auth === 'Bearer old') return late.promise;
      return s.auth === 'Bearer new' ? { status: 200, data: s.url } : { status: 401 };
    });
    const slow = api.get('/slow').then((r) => r.data);
    await flush();
    await api.get('/a');
    late.resolve({ status: 401 });
    await expect(slow).resolves.toBe('/slow');
    expect(sent.filter((s) => s.url.endsWith('/token/refresh'))).toHaveLength(1);
  });

  // With nothing to renew from, no refresh is sent at all. The caller gets the service's own
  // message, which a sign-in form needs in order to show a wrong code.
  it('without a refresh token signs out and fails with the first error', async () => {
    signIn(null, null);
    const sent = fakeService((s) => (s.url.endsWith('/logout') ? { status: 200 } : { status: 401, data: { error: 'Неверный код' } }));
    await expect(api.post('/api/v1/auth/login/verify-code', {})).rejects.toMatchObject({ response: { data: { error: 'Неверный код' } } });
    expect(paths(sent)).toEqual(['/api/v1/auth/login/verify-code -', '/api/v1/auth/logout -']);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The status is 200 but the body holds no token. The request fails, yet nothing was refused, so
  // both stored tokens stay.
  it('treats a refresh answer without a token as a failed refresh that keeps the session', async () => {
    fakeService((s) => (s.url.endsWith('/token/refresh') ? { status: 200, data: {} } : { status: 401 }));
    await expect(api.get('/a')).rejects.toThrow('Сервер не выдал новый токен');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R1' });
  });

  // The second column says whether the session ends. A 401 or 403 is the service refusing the
  // refresh token; a 5xx or a lost connection says nothing about the token, so the user stays
  // signed in.
  it.each<[string, boolean, Reply]>([
    ['401', true, { status: 401, data: { error: 'expired' } }],
    ['403', true, { status: 403, data: { error: 'blocked' } }],
    ['500', false, { status: 500, data: { error: 'boom' } }],
    ['502', false, { status: 502 }],
    ['no connection', false, 'network'],
  ])('a refresh answered with %s ends the session: %s', async (_, ends, refreshReply) => {
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refreshReply;
      if (s.url.endsWith('/logout')) return { status: 200 };
      return { status: 401, data: { error: 'expired' } };
    });
    await expect(api.get('/a')).rejects.toBeInstanceOf(Error);
    const signedOut = { isAuthenticated: false, accessToken: null, refreshToken: null };
    const kept = { isAuthenticated: true, accessToken: 'old', refreshToken: 'R1' };
    expect(useAuthStore.getState()).toMatchObject(ends ? signedOut : kept);
    // The logout request goes with the forced sign-out, so it must be missing when the session is
    // kept.
    expect(sent.some((s) => s.url.endsWith('/logout'))).toBe(ends);
  });

  it('a passing refresh failure fails the waiting requests with their own errors and allows the next renewal', async () => {
    const refresh = deferred<Reply>();
    let refreshes = 0;
    fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) {
        refreshes += 1;
        // The first renewal is held and then fails, the second succeeds. "/c" gets through only if
        // the failure left no finished renewal behind for it to wait on.
        return refreshes === 1 ? refresh.promise : { status: 200, data: { token: 'new' } };
      }
      return s.auth === 'Bearer new' ? { status: 200, data: s.url } : { status: 401, data: { error: `first ${s.url}` } };
    });
    const a = api.get('/a').catch((e: Error) => e.message);
    await flush();
    const b = api.get('/b').catch((e: AxiosError<{ error: string }>) => e.response?.data.error);
    await flush();
    refresh.resolve('network');
    expect(await Promise.all([a, b])).toEqual(['Нет соединения с сервером', 'first /b']);
    // The service is back: the next request renews and goes through.
    await expect(api.get('/c').then((r) => r.data)).resolves.toBe('/c');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'new', refreshToken: 'R1' });
  });

  // The starters are functions because the table is built before any test runs; called there, they
  // would send requests before the fake transport is in place.
  it.each<[string, Reply, () => Promise<unknown>]>([
    ['another request', 'network', () => api.get('/a')],
    ['another request', { status: 503 }, () => api.get('/a')],
    ['start-up', 'network', () => refreshAccessToken('R1')],
    ['start-up', { status: 401 }, () => refreshAccessToken('R1')],
  ])('a request waiting on a renewal started by %s that fails with %j is not sent again', async (_, failure, starter) => {
    const refresh = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refresh.promise;
      if (s.url.endsWith('/logout')) return { status: 200 };
      return { status: 401, data: { error: `first ${s.url}` } };
    });
    // The starter's own failure is expected and swallowed; what counts is what happens to "/b",
    // which waits on it.
    const started = starter().catch(() => undefined);
    await flush();
    const b = api.get('/b').catch((e: AxiosError<{ error: string }>) => e.response?.data.error);
    await flush();
    refresh.resolve(failure);
    await started;
    expect(await b).toBe('first /b');
    // The space after "/b" ends the path in the recorded text. A single entry with the old token
    // means that it was not sent again.
    expect(paths(sent).filter((p) => p.startsWith('/b '))).toEqual(['/b Bearer old']);
  });

  // A retry loop would hang here; the short time-out turns it into a failure.
  it('answers a request that the service keeps refusing with 401 after one renewal', async () => {
    const sent = fakeService((s) => (s.url.endsWith('/token/refresh') ? { status: 200, data: { token: 'new' } } : { status: 401 }));
    await expect(Promise.all([api.get('/a'), api.get('/b')])).rejects.toMatchObject({ response: { status: 401 } });
    // Two requests sent at most twice make four, and a renewal for each of them brings the limit
    // to six.
    expect(sent.length).toBeLessThanOrEqual(6);
  }, 2000);

  // Only a 401 leads to a renewal. The single recorded request rules out a refresh, a repeat and a
  // logout alike.
  it.each<[string, Reply]>([
    ['500', { status: 500, data: { error: 'boom' } }],
    ['403', { status: 403 }],
    ['no answer', 'network'],
  ])('leaves %s to the caller and the session alone', async (_, reply) => {
    const sent = fakeService(() => reply);
    await expect(api.get('/a')).rejects.toBeInstanceOf(Error);
    expect(sent).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R1' });
  });

  // The transport raises the English 'Network Error', so the Russian text has to come from the
  // client.
  it('words a failure without an answer in Russian', async () => {
    fakeService(() => 'network');
    await expect(api.get('/a')).rejects.toThrow('Нет соединения с сервером');
  });
});

describe('requests to other hosts', () => {
  // Scheme, host and port all count. The last address begins with the service's own, so comparing
  // by prefix would wrongly send it the token.
  it.each([
    ['another origin', 'https://cdn.example.com/logo.png'],
    ['another port of the same host', 'http://service.test:8443/api/v1/x'],
    ['a protocol-relative address', '//evil.example/api/v1/x'],
    ['a look-alike host', 'http://service.test.evil.example/api/v1/x'],
  ])('%s gets no bearer token and its 401 starts no renewal', async (_, url) => {
    const sent = fakeService(() => ({ status: 401 }));
    await expect(api.get(url)).rejects.toMatchObject({ response: { status: 401 } });
    // Comparing the whole list also shows that no refresh and no logout followed the 401.
    expect(sent).toEqual([{ url, auth: undefined, retry: false }]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'old', refreshToken: 'R1' });
  });

  // Scheme and host are case-insensitive in an address, so the form in capitals is still the
  // service and keeps its token.
  it.each([
    ['a relative path', '/api/v1/x'],
    ['an absolute address of the service', 'http://service.test/api/v1/x'],
    ['the service in capitals', 'HTTP://SERVICE.TEST/api/v1/x'],
  ])('%s carries the token', async (_, url) => {
    const sent = fakeService(() => ({ status: 200 }));
    await api.get(url);
    expect(sent[0].auth).toBe('Bearer old');
  });

  // The rule holds for a header passed in by the caller too, not just for the one the client adds.
  it('drops a bearer header a caller set for another host', async () => {
    const sent = fakeService(() => ({ status: 200 }));
    await api.get('https://cdn.example.com/x', { headers: { Authorization: 'Bearer old' } });
    expect(sent[0].auth).toBeUndefined();
  });
});

describe('renewal shared with start-up', () => {
  it('requests sent beside a start-up renewal wait for its token instead of renewing again', async () => {
    const refresh = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refresh.promise;
      return s.auth === 'Bearer new' ? { status: 200, data: s.url } : { status: 401 };
    });
    // Neither call is awaited before the other starts, so the renewal is still open when "/a" goes
    // out; one recorded refresh then means that the two shared it.
    const renewal = refreshAccessToken('R1');
    const load = api.get('/a').then((r) => r.data);
    await flush();
    refresh.resolve({ status: 200, data: { token: 'new' } });
    await expect(renewal).resolves.toBe('new');
    await expect(load).resolves.toBe('/a');
    expect(sent.filter((s) => s.url.endsWith('/token/refresh'))).toHaveLength(1);
  });
});

describe('a renewal belongs to the session that sent it', () => {
  // Sign-out gave up waiting for the service; B signs in while A's requests are still out.
  function signOutThenSignInAsB() {
    // A's session is cleared and its end announced before B's tokens are stored, so A's open
    // requests meet a session that is no longer theirs.
    clearSession();
    notifySessionEnd();
    useAuthStore.setState({ accessToken: 'access-B', refreshToken: 'refresh-B', isAuthenticated: true });
  }

  it.each<[string, Reply]>([
    ['with a new token of A', { status: 200, data: { token: 'new-A' } }],
    ['refused', { status: 401, data: { error: 'revoked' } }],
    ['without an answer', 'network'],
  ])('a held refresh of A answered %s after B signed in stores and ends nothing', async (_, refreshReply) => {
    signIn('old-A', 'refresh-A');
    const refresh = deferred<Reply>();
    const sent = fakeService((s) => {
      if (s.url.endsWith('/token/refresh')) return refresh.promise;
      if (s.auth === 'Bearer access-B') return { status: 200, data: 'B' };
      return { status: 401, data: { error: 'expired' } };
    });
    // A's logout is refused and starts the renewal, which stays held until B has signed in.
    const logout = api.post('/api/v1/auth/logout').catch((e: AxiosError) => e.response?.status);
    await flush();

    signOutThenSignInAsB();
    refresh.resolve(refreshReply);

    // The request ends with its own 401 whichever of the three answers the renewal gets.
    expect(await logout).toBe(401);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-B', refreshToken: 'refresh-B' });
    await expect(api.get('/mine').then((r) => r.data)).resolves.toBe('B');
    // The logout of A is never sent again, least of all with B's token; no forced sign-out either.
    expect(paths(sent)).toEqual(['/api/v1/auth/logout Bearer old-A', '/api/v1/token/refresh -', '/mine Bearer access-B']);
  });

  // The 401 arrives while B's valid tokens are stored. Renewing or repeating now would act for A
  // with B's tokens, so the list must hold the first sending alone.
  it('a 401 for a request of the ended session starts no renewal and is not sent again', async () => {
    signIn('old-A', 'refresh-A');
    const late = deferred<Reply>();
    const sent = fakeService((s) => (s.url === '/slow' ? late.promise : { status: 200, data: s.auth }));
    const slow = api.get('/slow').catch((e: AxiosError) => e.response?.status);
    await flush();

    signOutThenSignInAsB();
    late.resolve({ status: 401 });

    expect(await slow).toBe(401);
    expect(paths(sent)).toEqual(['/slow Bearer old-A']);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'access-B', refreshToken: 'refresh-B' });
  });

  it("B's first 401 renews with B's refresh token while A's renewal still hangs", async () => {
    signIn('old-A', 'refresh-A');
    const refreshOfA = deferred<Reply>();
    const sent = fakeService((s, config) => {
      if (s.url.endsWith('/token/refresh')) {
        // The two renewals share an address, so the route tells them apart by the refresh token in
        // the body.
        const body = JSON.parse(config.data as string) as { refresh_token: string };
        return body.refresh_token === 'refresh-A' ? refreshOfA.promise : { status: 200, data: { token: 'new-B' } };
      }
      return s.auth === 'Bearer new-B' ? { status: 200, data: 'B' } : { status: 401 };
    });
    const ofA = api.get('/a').catch((e: AxiosError) => e.response?.status);
    await flush();

    signOutThenSignInAsB();
    // A's request fails at once rather than waiting for the hanging renewal.
    expect(await ofA).toBe(401);
    // B's renewal has to start on its own; joining A's, which is still unanswered, would leave
    // this request hanging.
    await expect(api.get('/b').then((r) => r.data)).resolves.toBe('B');
    refreshOfA.resolve({ status: 200, data: { token: 'new-A' } });
    // Gives A's late answer time to be handled before the store is read; new-A must not replace
    // new-B.
    await flush();

    expect(useAuthStore.getState().accessToken).toBe('new-B');
    expect(paths(sent)).toEqual(['/a Bearer old-A', '/api/v1/token/refresh -', '/b Bearer access-B', '/api/v1/token/refresh -', '/b Bearer new-B']);
  });
});
