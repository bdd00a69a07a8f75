import { MALFORMED_REPLY } from '@/core/errors';
import { createLatest } from '@/core/guards';
import { onSessionEnd } from '@/core/sessionEvents';

import { logFailure } from './display';
import { readSummaries } from './replies';
import { resumesApi } from './resumesApi';
import { useResumesStore } from './ResumesStore';

// Every load of the list (the session's own and each reload) shares one guard: a late reply never
// brings back a deleted card.
const latest = createLatest();
onSessionEnd(() => latest.invalidate());

export type ReloadOutcome = 'stored' | 'stale' | 'failed';

/**
 * Reads the user's resumes again and stores them if no newer reload was started meanwhile.
 * Never rejects: a failed load leaves the cards as they were.
 */
export async function reloadMyResumes(): Promise<ReloadOutcome> {
  const ticket = latest.next();
  try {
    const { data } = await resumesApi.getMyResumes();
    if (!latest.isCurrent(ticket)) return 'stale';
    const resumes = readSummaries(data);
    if (resumes === null) return 'failed';
    useResumesStore.getState().setMyResumes(resumes);
    return 'stored';
  } catch (error) {
    logFailure('Ошибка загрузки:', error);
    return latest.isCurrent(ticket) ? 'failed' : 'stale';
  }
}

/**
 * The session's load of the list, under the same guard as the reloads: rejects when it has to be
 * tried again; a reply overtaken by a newer load stores nothing.
 */
export async function loadMyResumesForSession(isCurrent: () => boolean): Promise<void> {
  const ticket = latest.next();
  const { data } = await resumesApi.getMyResumes();
  const resumes = readSummaries(data);
  if (resumes === null) throw new Error(MALFORMED_REPLY);
  if (isCurrent() && latest.isCurrent(ticket)) useResumesStore.getState().setMyResumes(resumes);
}
