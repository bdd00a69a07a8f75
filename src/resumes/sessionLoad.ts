/*
 * Fetches the resume list, checks its shape and puts it into the shared store.
 */
import { MALFORMED_REPLY } from '@/core/errors';
import type { SessionLoader } from '@/core/session';

import { readSummaries } from './replies';
import { resumesApi } from './resumesApi';
import { useResumesStore } from './ResumesStore';

/** The user's resumes, loaded at start-up and after every sign-in. */
export const resumesLoad: SessionLoader = (isCurrent) =>
  resumesApi.getMyResumes().then(({ data }) => {
    const resumes = readSummaries(data);
    // This comes before the `isCurrent` check, so an unreadable reply rejects the promise even
    // when the load is no longer current.
    if (resumes === null) throw new Error(MALFORMED_REPLY);
    if (isCurrent()) useResumesStore.getState().setMyResumes(resumes);
  });
