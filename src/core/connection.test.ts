/*
 * Checks the shared offline flag and its reconnect notice from each side that feeds them: direct
 * calls, the phone's network state, the browser's events and the outcome of HTTP requests. The
 * phone and the adapter are faked, while the connection store, the watchers and the `api`
 * interceptors are real. The flag and the watcher outlive a test, so each test starts online with
 * a fresh reconnect listener and stops what it started.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { api } from './api';
import { useAuthStore } from './AuthStore';
import { isOffline, markOffline, markOnline, onReconnect, useConnectionStore } from './connection';
import { watchConnection } from './watchConnection';
import { watchNetwork as watchBrowser } from './networkSource.web';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

/**
 * A timer fires only after the pending promise jobs have run, so a first reading that is already
 * settled has been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The phone's system: the listener the app gave it, and what its first reading says.
function fakePhone(first: NetworkState | Promise<NetworkState>) {
  // `tell` does nothing until the watcher registers; from then on it is the app's own listener, so
  // a test can report a change at any moment.
  const phone = { tell: (_state: NetworkState) => undefined as void, removed: 0 };
  jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
    phone.tell = listener;
    return { remove: () => (phone.removed += 1) } as unknown as ReturnType<typeof addNetworkStateListener>;
  });
  // Promise.resolve hands a promise through as it is, so a test can pass an unsettled one and hold
  // the first reading back.
  jest.mocked(getNetworkStateAsync).mockImplementation(() => Promise.resolve(first));
  return phone;
}

const UP: NetworkState = { isConnected: true, isInternetReachable: true };

let stops: (() => void)[] = [];
let reconnects: jest.Mock;
beforeEach(() => {
  // Set directly and before the listener below is added, so going back online here is not counted
  // as a return.
  useConnectionStore.setState({ offline: false });
  reconnects = jest.fn();
  stops = [onReconnect(reconnects)];
});
afterEach(() => {
  // A watcher left running would be handed back by the next watchConnection call, still tied to
  // this test's phone.
  stops.forEach((stop) => stop());
  jest.restoreAllMocks();
});

describe('the connection state', () => {
  it('tells the way back once per return, and nothing for a word that changes nothing', () => {
    markOnline();
    expect(reconnects).not.toHaveBeenCalled();
    markOffline();
    markOffline();
    expect(isOffline()).toBe(true);
    markOnline();
    markOnline();
    expect(isOffline()).toBe(false);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });
});

describe('on a phone (the system network)', () => {
  // Only an explicit false counts as offline. In the third case reachability is undefined, which
  // means not known yet, so the app starts online.
  it.each<[string, NetworkState, boolean]>([
    ['no network at all', { isConnected: false, isInternetReachable: false }, true],
    ['a network without the internet', { isConnected: true, isInternetReachable: false }, true],
    ['a network not yet checked', { isConnected: true }, false],
    ['a working network', UP, false],
  ])('a start with %s', async (_, first, offline) => {
    fakePhone(first);
    stops.push(watchConnection());
    await flush();
    expect(isOffline()).toBe(offline);
    // Starting online is no return.
    expect(reconnects).not.toHaveBeenCalled();
  });

  // The live change says online, then the older reading arrives with isConnected false. Were the
  // reading applied last, the app would stay offline on a working network.
  it('follows the changes, and a change heard before the first reading wins over it', async () => {
    let answer!: (state: NetworkState) => void;
    const phone = fakePhone(new Promise((resolve) => (answer = resolve)));
    const stop = watchConnection();
    phone.tell(UP);
    answer({ isConnected: false });
    await flush();
    expect(isOffline()).toBe(false);

    phone.tell({ isConnected: false, isInternetReachable: false });
    expect(isOffline()).toBe(true);
    phone.tell(UP);
    expect(isOffline()).toBe(false);
    // Of the two UP reports only the second follows an offline state, so there is one return.
    expect(reconnects).toHaveBeenCalledTimes(1);

    stop();
    expect(phone.removed).toBe(1);
  });

  it('starts once however often it is asked, and a broken reading stops nothing', async () => {
    jest.mocked(addNetworkStateListener).mockReturnValue({ remove: jest.fn() } as unknown as ReturnType<typeof addNetworkStateListener>);
    jest.mocked(getNetworkStateAsync).mockRejectedValue(new Error('no module'));
    // The count checked below must start from zero; mockClear drops recorded calls but keeps the
    // return value set above.
    jest.mocked(addNetworkStateListener).mockClear();
    const stop = watchConnection();
    // The second call gets the very same stop function, so whoever calls it stops the one shared
    // watcher.
    expect(watchConnection()).toBe(stop);
    await flush();
    expect(addNetworkStateListener).toHaveBeenCalledTimes(1);
    expect(isOffline()).toBe(false);
    stop();
  });
});

describe('in the browser (its online and offline events)', () => {
  const withWindow = (onLine: boolean) => {
    // A bare EventTarget is enough of a window here: the test dispatches the online and offline
    // events on it itself.
    const target = new EventTarget();
    Object.assign(globalThis, { window: target, navigator: { onLine } });
    return target;
  };
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('reads a start without a network and follows each event until stopped', () => {
    const page = withWindow(false);
    const reports: boolean[] = [];
    const stop = watchBrowser((online) => reports.push(online));
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    stop();
    page.dispatchEvent(new Event('online'));
    // The first false is the reading at the start, then one entry per event; the online event sent
    // after stop adds nothing.
    expect(reports).toEqual([false, true, false]);
  });

  it('says nothing at a start with a network', () => {
    withWindow(true);
    const reports: boolean[] = [];
    // The returned stop function is called at once, so a report could only come from the reading
    // at the start.
    watchBrowser((online) => reports.push(online))();
    expect(reports).toEqual([]);
  });
});

describe('what the requests tell', () => {
  type Outcome = 'ok' | 'refused' | 'network' | 'timeout' | 'canceled';
  // The outcome is asked for at each request. 'refused' is a 500 that carries a response, while
  // the three other failures carry none, which is how an answer from the service is told from
  // silence.
  function serve(outcome: () => Outcome) {
    const adapter: AxiosAdapter = async (config) => {
      const now = outcome();
      if (now === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      if (now === 'timeout') throw new AxiosError('timeout', 'ECONNABORTED', config);
      if (now === 'canceled') throw new AxiosError('canceled', 'ERR_CANCELED', config);
      const response = { data: {}, status: now === 'ok' ? 200 : 500, statusText: '', headers: {}, config };
      if (now === 'ok') return response;
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    };
    api.defaults.adapter = adapter;
    axios.defaults.adapter = adapter;
  }

  // Both tokens are needed for the renewal test below: without a refresh token a 401 would end the
  // session instead of starting a renewal.
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R' }));

  // Only a network error proves the connection gone; a timeout may be a slow service, and a
  // cancelled request says nothing about the network.
  it.each<[Outcome, boolean]>([
    ['network', true],
    ['timeout', false],
    ['canceled', false],
  ])('a request that fails with %s: offline %s', async (outcome, offline) => {
    serve(() => outcome);
    await expect(api.get('/api/v1/x')).rejects.toBeDefined();
    expect(isOffline()).toBe(offline);
  });

  // Even a 500 shows that the service was reached. The good answer gets there through the success
  // interceptor, the 500 through the failure one.
  it.each<Outcome>(['ok', 'refused'])('any answer of the service (%s) is the way back', async (outcome) => {
    markOffline();
    serve(() => outcome);
    await api.get('/api/v1/x').catch(() => undefined);
    expect(isOffline()).toBe(false);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('a renewal that finds no connection counts too', async () => {
    let calls = 0;
    // The request meets a 401; its renewal then finds the network gone.
    const adapter: AxiosAdapter = async (config) => {
      calls += 1;
      // Call 1 is the request itself and gets the 401; call 2 is the renewal, sent through plain
      // axios, which reports its failure on its own because the interceptors of `api` do not see
      // it.
      if (calls > 1) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response = { data: {}, status: 401, statusText: '', headers: {}, config };
      throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
    };
    api.defaults.adapter = adapter;
    axios.defaults.adapter = adapter;
    await expect(api.get('/api/v1/x')).rejects.toBeDefined();
    expect(isOffline()).toBe(true);
    // The renewal failed without a 401 or 403 from the service, so the session is kept for a later
    // try.
    expect(useAuthStore.getState().refreshToken).toBe('R');
  });
});
