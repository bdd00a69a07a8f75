import { citiesReady, preloadCities } from '@/shared/cities/cities';

import { isSessionRefused, refreshAccessToken } from './api';
import { useAuthStore, waitForSessionRestore } from './AuthStore';
import { watchConnection } from './watchConnection';
import { connectionNotice, loadSessionData, sessionEpoch, watchSession } from './session';
import { showToast } from '@/shared/toast';

type StartupTask = () => void;
const startupTasks = new Set<StartupTask>();

/**
 * Work an area starts at start-up for a signed-in user as soon as the session's loads are on their
 * way (the landing screen's first search), handed over from above the areas.
 */
export function onStartupLoadsSent(task: StartupTask): () => void {
  startupTasks.add(task);
  return () => startupTasks.delete(task);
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
  // The main area waits for the city directory (its own chunk on the web): fetch it beside the session's requests.
  preloadCities();
  const epoch = sessionEpoch();
  const renewal = refreshAccessToken(refreshToken).then(
    () => null,
    (error: unknown) => error ?? new Error('Ошибка обновления сессии'),
  );
  const session = loadSessionData(undefined, { notify: false });
  // The landing screen's search goes out once the account's city is known, not after the rest.
  if (useAuthStore.getState().isAuthenticated) {
    for (const task of [...startupTasks]) {
      // One area's failure stops neither start-up nor the others' work; its screen loads on its own.
      try {
        task();
      } catch {
        continue;
      }
    }
  }
  const [renewalFailure, loads] = await Promise.all([
    renewal,
    session,
    // The main area looks cities up synchronously; a failed fetch is offered again there, so it
    // does not end the session.
    citiesReady().catch(() => undefined),
  ]);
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
