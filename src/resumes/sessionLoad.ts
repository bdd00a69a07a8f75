import type { SessionLoader } from '@/core/session';

import { loadMyResumesForSession } from './myResumes';

/** The user's resumes, loaded at start-up and after every sign-in. */
export const resumesLoad: SessionLoader = (isCurrent) => loadMyResumesForSession(isCurrent);
