import { citiesReady } from '@/shared/cities/cities';

import { isSessionRefused, refreshAccessToken } from './api';
import { useAuthStore, waitForSessionRestore } from './AuthStore';
import { watchConnection } from './watchConnection';
import { connectionNotice, loadSessionData, sessionEpoch, watchSession } from './session';
import { showToast } from '@/shared/toast';

type StartupTask = () => void;
const startupTasks = new Set<StartupTask>();

/**
 * Runs `work` once the requests started in this turn have been handed over: the HTTP client sends
 * them within the turn, so whatever is fetched from here goes out behind them. A browser opens at
 * most six connections to a host (and a phone's HTTP client has a limit of its own): code or tables
 * asked for first would hold the session's requests back until they have come.
 */
export function afterRequestsLeave(work: () => void): void {
  setTimeout(work, 0);
}

/**
 * Work an area starts at start-up for a signed-in user as soon as the session's loads are on their
 * way (the landing screen's first search), handed over from above the areas.
 */
export function onStartupLoadsSent(task: StartupTask): () => void {
  startupTasks.add(task);
  return () => startupTasks.delete(task);
}

function runStartupTasks(): void {
  for (const task of [...startupTasks]) {
    // One area's failure stops neither start-up nor the others' work; its screen loads on its own.
    try {
      task();
    } catch {
      continue;
    }
  }
}

// Brings a stored session back to life: a fresh access token and the data the main area needs.
// The loads go out beside the renewal (a 401 among them waits for its token), so start-up costs
// one round trip, not two. Only a refused refresh token ends the session.
async function run(): Promise<void> {
  // The sign-in screens tell a missing network too, so this goes before any session.
  watchConnection();
  await waitForSessionRestore();
  watchSession();
  const { accessToken, refreshToken } = useAuthStore.getState();
  if (!accessToken || !refreshToken) return;
  const epoch = sessionEpoch();
  const renewal = refreshAccessToken(refreshToken).then(
    () => null,
    (error: unknown) => error ?? new Error('Ошибка обновления сессии'),
  );
  const session = loadSessionData(undefined, { notify: false });
  // Then, behind the session's requests: the landing screen's search (it goes out once the
  // account's city is known, not after the rest) and the city directory the main area waits for
  // (its own chunk on the web). The main area looks cities up synchronously; a failed fetch is
  // offered again there, so it does not end the session.
  const behind = new Promise<void>((resolve) =>
    afterRequestsLeave(() => {
      if (sessionEpoch() === epoch && useAuthStore.getState().isAuthenticated) runStartupTasks();
      resolve();
    }),
  );
  const directory = behind.then(citiesReady).catch(() => undefined);
  const [renewalFailure, loads] = await Promise.all([renewal, session, directory]);
  // The session ended meanwhile (refused, or signed out behind a slow start): nothing to tell.
  if (sessionEpoch() !== epoch) return;
  if (renewalFailure !== null && isSessionRefused(renewalFailure)) return;
  if (!useAuthStore.getState().refreshToken) return;
  const failure = renewalFailure ?? loads.failure;
  if (failure !== null) showToast(connectionNotice(failure), 'error');
}

/** The splash waits no longer than this for a slow service; the loads go on behind the main area. */
export const STARTUP_WAIT_MS = 10_000;

let started: Promise<void> | null = null;

// Once per app start, however often the root redraws; never rejects.
export function bootstrap(): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, STARTUP_WAIT_MS);
    void run()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(cap);
        resolve();
      });
  });
  return started;
}

export function resetBootstrapForTests(): void {
  started = null;
}
