import { createLatest } from '@/core/guards';
import { onSessionEnd } from '@/core/session';

import { logFailure } from './display';
import { readSummaries } from './replies';
import { resumesApi } from './resumesApi';
import { useResumesStore } from './ResumesStore';

// Every reload of the list shares one guard: a late reply never brings back a deleted card.
const latest = createLatest();
onSessionEnd(() => latest.invalidate());

/**
 * Reads the user's resumes again and stores them if no newer reload was started meanwhile.
 * Never rejects: a failed load leaves the cards as they were. Resolves true when the list was stored.
 */
export async function reloadMyResumes(): Promise<boolean> {
  const ticket = latest.next();
  try {
    const { data } = await resumesApi.getMyResumes();
    const resumes = readSummaries(data);
    if (!latest.isCurrent(ticket) || resumes === null) return false;
    useResumesStore.getState().setMyResumes(resumes);
    return true;
  } catch (error) {
    logFailure('Ошибка загрузки:', error);
    return false;
  }
}
