import { AppState, type AppStateStatus } from 'react-native';

import type { TokenPair } from '@/auth/types';
import { useRequestsStore } from '@/applications/RequestsStore';
import { useBookmarksStore } from '@/bookmarks/BookmarksStore';
import { readSummaries } from '@/resumes/replies';
import { resumesApi } from '@/resumes/resumesApi';
import { useResumesStore } from '@/resumes/ResumesStore';
import { readFormOptionsReply } from '@/search/normalize';
import { searchApi } from '@/search/searchApi';
import { useSearchStore } from '@/search/SearchStore';
import { useVacancyStore } from '@/search/VacancyStore';
import { useSettingsStore } from '@/settings/SettingsStore';

import { setServiceAnswerListener } from './api';
import { clearSession, isClearingSession, useAuthStore } from './AuthStore';
import { isApiError, NO_ANSWER, NO_CONNECTION } from './errors';
import { notifySessionEnd, onSessionEnd, sessionEpoch } from './sessionEvents';
import { showToast } from './toast';

export { onSessionEnd, sessionEpoch };

function resetStores(): void {
  pending.clear();
  lastRoundAt = -Infinity;
  for (const store of [useResumesStore, useSearchStore, useVacancyStore, useRequestsStore, useBookmarksStore, useSettingsStore]) {
    // The second argument replaces the state whole instead of merging into it.
    (store.setState as (state: object, replace: true) => void)(store.getInitialState(), true);
  }
}

// Every end of a session (the client's own clear included) empties the stores, once.
onSessionEnd(resetStores);

/** Every store that holds account data back to its first state, so the next account sees none of it. */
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
const MALFORMED = 'Сервер прислал данные в неожиданном виде';

// Loads that have not yet succeeded for this session; tried again when the service answers again.
const pending = new Set<SessionLoad>();
let inFlight: Promise<LoadResult> | null = null;

function runLoad(load: SessionLoad, isCurrent: () => boolean): Promise<void> {
  switch (load) {
    case 'account':
      return useSettingsStore
        .getState()
        .loadAccountInfo(isCurrent)
        .then(() => {
          // The store keeps its own failure; here it only decides whether to try again.
          const { error } = useSettingsStore.getState();
          if (isCurrent() && error !== null) throw new Error(error);
        });
    case 'formOptions':
      return searchApi.loadFormOptions().then(({ data }) => {
        // A reply of another shape, or with no option in any list, is a failed load (tried again later), never stored.
        const options = readFormOptionsReply(data);
        if (options === null) throw new Error(MALFORMED);
        if (isCurrent()) useSearchStore.getState().setFormOptions(options);
      });
    case 'resumes':
      return resumesApi.getMyResumes().then(({ data }) => {
        const resumes = readSummaries(data);
        if (resumes === null) throw new Error(MALFORMED);
        if (isCurrent()) useResumesStore.getState().setMyResumes(resumes);
      });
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

/**
 * A fresh sign-in (login or registration): nothing of an earlier account stays, the tokens are
 * stored, and the account's data starts loading.
 */
export function beginSession(tokens: TokenPair): Promise<LoadResult> {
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
 * returns to the foreground or the service answers again.
 */
export function watchSession(): () => void {
  if (watching) return watching;
  const unsubscribe = useAuthStore.subscribe((state, prev) => {
    // The clear's own three changes are one end, not three.
    if (isClearingSession()) return;
    const signedOut = prev.isAuthenticated && !state.isAuthenticated;
    const tokenGone = prev.refreshToken !== null && state.refreshToken === null;
    if (signedOut || tokenGone) endSession();
  });
  const onAppState = (status: AppStateStatus) => {
    if (status === 'active') void retrySessionData({ notify: true });
  };
  const appState = AppState.addEventListener('change', onAppState);
  setServiceAnswerListener(() => void retrySessionData({ notify: false, throttle: true }));
  watching = () => {
    unsubscribe();
    appState.remove();
    setServiceAnswerListener(null);
    watching = null;
  };
  return watching;
}
