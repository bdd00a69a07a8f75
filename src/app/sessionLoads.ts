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
