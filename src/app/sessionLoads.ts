// The one place that knows every area's part in a session: the core runs the loads without
// knowing whose they are.
import { setSessionLoads, type SessionLoad, type SessionLoader } from '@/core/session';
import { resumesLoad } from '@/resumes/sessionLoad';
import { formOptionsLoad } from '@/search/sessionLoad';
import { accountLoad } from '@/settings/sessionLoad';

/** What start-up and every sign-in load: the account, the search form's options, the resumes. */
export const sessionLoads: Record<SessionLoad, SessionLoader> = {
  account: accountLoad,
  formOptions: formOptionsLoad,
  resumes: resumesLoad,
};

/** Called by the root route before start-up runs. */
export function installSessionLoads(): void {
  setSessionLoads(sessionLoads);
}
