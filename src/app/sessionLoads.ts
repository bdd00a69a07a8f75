// The one place that knows every area's part in a session: the core runs the loads without
// knowing whose they are.
import { onStartupLoadsSent } from '@/core/bootstrap';
import { setSessionLoads, type SessionLoad, type SessionLoader } from '@/core/session';
import { resumesLoad } from '@/resumes';
import { formOptionsLoad, startFirstSearch } from '@/search';
import { accountLoad } from '@/settings';

/** What start-up and every sign-in load: the account, the search form's options, the resumes. */
export const sessionLoads: Record<SessionLoad, SessionLoader> = {
  account: accountLoad,
  formOptions: formOptionsLoad,
  resumes: resumesLoad,
};

/**
 * Called by the root route before start-up runs: the loads, and the landing screen's first search,
 * which goes out at start-up beside them.
 */
export function installSessionLoads(): void {
  setSessionLoads(sessionLoads);
  onStartupLoadsSent(startFirstSearch);
}

/**
 * Called by the root route with the landing screen's route code, which a signed-in start fetches
 * beside the session's loads: on the web each route is a chunk of its own, and a route still loading
 * when the main area is first drawn shows nothing and is then revealed no sooner than 300 ms later
 * (React holds back what a Suspense fallback gave way to), long after the first page has come.
 */
export function fetchLandingAtStart(load: () => Promise<unknown>): () => void {
  // A failed fetch is tried again by the router when the route is drawn.
  return onStartupLoadsSent(() => void load().catch(() => undefined));
}
