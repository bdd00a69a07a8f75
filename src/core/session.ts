import { AppState, type AppStateStatus } from 'react-native';

import { setServiceAnswerListener } from './api';
import { clearSession, useAuthStore } from './AuthStore';
import { onReconnect } from './connection';
import { isApiError, NO_ANSWER, NO_CONNECTION } from './errors';
import { notifySessionEnd, onSessionEnd, sessionEpoch } from './sessionEvents';
import { showToast } from '@/shared/toast';

export { onSessionEnd, sessionEpoch };

// Every end of a session (the client's own clear included) drops what was still to load.
onSessionEnd(() => {
  pending.clear();
  lastRoundAt = -Infinity;
});

/**
 * Every store that holds account data (each registers itself with `resetsWithSession`) back to
 * its first state, so the next account sees none of it.
 */
export function resetAccountData(): void {
  notifySessionEnd();
}

/** Ends the session of any kind (sign-out, refused refresh, deleted or blocked account). */
export function endSession(): void {
  clearSession();
}

// ---- the account's data: loaded at start-up and after every sign-in ----

export type SessionLoad = 'account' | 'formOptions' | 'resumes';
const ALL_LOADS: readonly SessionLoad[] = ['account', 'formOptions', 'resumes'];

/**
 * One of the session's loads, named by the area that owns it: stores what it got only while
 * `isCurrent()` holds, and rejects when it has to be tried again.
 */
export type SessionLoader = (isCurrent: () => boolean) => Promise<void>;

const notInstalled: SessionLoader = () => Promise.reject(new Error('Загрузка данных не подключена'));
let loaders: Record<SessionLoad, SessionLoader> = { account: notInstalled, formOptions: notInstalled, resumes: notInstalled };

/** Hands the core the areas' loads; called once above the areas, before start-up runs. */
export function setSessionLoads(next: Record<SessionLoad, SessionLoader>): void {
  loaders = { ...next };
}

// Loads that have not yet succeeded for this session; tried again when the service answers again.
const pending = new Set<SessionLoad>();
let inFlight: Promise<LoadResult> | null = null;

function runLoad(load: SessionLoad, isCurrent: () => boolean): Promise<void> {
  // A loader that throws at once counts as a failed load, like one that rejects.
  try {
    return loaders[load](isCurrent);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The short notice for a load that failed on a passing fault. */
export function connectionNotice(error: unknown): string {
  const unreachable = isApiError(error)
    ? !error.response
    : error instanceof Error && (error.message === NO_CONNECTION || error.message === NO_ANSWER);
  return unreachable ? NO_CONNECTION : 'Не удалось загрузить данные. Попробуем ещё раз';
}

export interface LoadOptions {
  /** Show a notice when something fails (sign-in, back to the foreground). */
  notify?: boolean;
}

export interface LoadResult {
  ok: boolean;
  /** The first failure of the round, null when all went well or the session changed meanwhile. */
  failure: unknown;
}

const RETRY_GAP_MS = 10_000;
let lastRoundAt = -Infinity;

/**
 * Loads the account record, the search form options and the user's resumes side by side
 * (the same three after start-up and after any sign-in). A failure never ends the session: what
 * failed is tried again when the app comes back to the foreground or the service answers again.
 */
export function loadSessionData(loads: readonly SessionLoad[] = ALL_LOADS, { notify = true }: LoadOptions = {}): Promise<LoadResult> {
  const mine = sessionEpoch();
  const isCurrent = () => sessionEpoch() === mine;
  loads.forEach((load) => pending.add(load));
  lastRoundAt = Date.now();
  const round = Promise.allSettled(loads.map((load) => runLoad(load, isCurrent))).then((results): LoadResult => {
    if (!isCurrent()) return { ok: false, failure: null };
    let failure: unknown = null;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') pending.delete(loads[i]);
      else failure ??= result.reason ?? new Error('Ошибка загрузки');
    });
    // A refused session has already ended by now; only a passing fault is worth a notice.
    if (failure !== null && notify && useAuthStore.getState().refreshToken) {
      showToast(connectionNotice(failure), 'error');
    }
    return { ok: failure === null, failure };
  });
  inFlight = round;
  void round.finally(() => {
    if (inFlight === round) inFlight = null;
  });
  return round;
}

export interface RetryOptions extends LoadOptions {
  /** Skip when the last round started less than a few seconds ago (retries on every answer). */
  throttle?: boolean;
}

/** Tries again whatever has not loaded yet for this session; nothing while a round runs. */
export function retrySessionData({ throttle = false, ...options }: RetryOptions = {}): Promise<LoadResult> {
  const nothing = Promise.resolve<LoadResult>({ ok: pending.size === 0, failure: null });
  if (inFlight) return inFlight;
  const { accessToken, refreshToken } = useAuthStore.getState();
  if (pending.size === 0 || !accessToken || !refreshToken) return nothing;
  if (throttle && Date.now() - lastRoundAt < RETRY_GAP_MS) return nothing;
  return loadSessionData([...pending], options);
}

export const pendingSessionLoads = (): SessionLoad[] => [...pending];

/** What a finished sign-in or registration answers. */
export interface SessionTokens {
  token: string;
  refresh_token: string;
}

/**
 * A fresh sign-in (login or registration): nothing of an earlier account stays, the tokens are
 * stored, and the account's data starts loading.
 */
export function beginSession(tokens: SessionTokens): Promise<LoadResult> {
  resetAccountData();
  const store = useAuthStore.getState();
  store.setAccessToken(tokens.token);
  store.setRefreshToken(tokens.refresh_token);
  return loadSessionData();
}

/** Settles when `work` does or after `ms`, whichever comes first; never rejects. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

let watching: (() => void) | null = null;

/**
 * Installed once at start: every way a session ends (sign-out, a refused refresh, a deleted or
 * blocked account) goes through `endSession`, and what failed to load is tried again when the app
 * returns to the foreground, the connection comes back or the service answers again.
 */
export function watchSession(): () => void {
  if (watching) return watching;
  const unsubscribe = useAuthStore.subscribe((state, prev) => {
    // The clear's own three changes meet `clearSession` already under way: one end, not three.
    const signedOut = prev.isAuthenticated && !state.isAuthenticated;
    const tokenGone = prev.refreshToken !== null && state.refreshToken === null;
    if (signedOut || tokenGone) endSession();
  });
  const onAppState = (status: AppStateStatus) => {
    if (status === 'active') void retrySessionData({ notify: true });
  };
  const appState = AppState.addEventListener('change', onAppState);
  // Back online: at once, not held back by the gap between rounds; a round under way serves.
  const stopReconnect = onReconnect(() => void retrySessionData({ notify: false }));
  setServiceAnswerListener(() => void retrySessionData({ notify: false, throttle: true }));
  watching = () => {
    unsubscribe();
    appState.remove();
    stopReconnect();
    setServiceAnswerListener(null);
    watching = null;
  };
  return watching;
}
