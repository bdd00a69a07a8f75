import { createLatest } from '@/core/guards';
import { onSessionEnd } from '@/core/sessionEvents';

import { logFailure } from '../display';
import { readDetailedResume } from '../replies';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { EntityId } from '../types';

// Only the reply for the resume asked for last is stored.
const latest = createLatest();
onSessionEnd(() => latest.invalidate());

/** Asks for one resume in full for the detailed view. Never rejects. */
export async function loadDetailedResume(id: EntityId): Promise<void> {
  const store = useResumesStore.getState();
  const ticket = latest.next();
  store.setDetailedResumeId(id);
  store.setDetailedResumeFailed(false);
  try {
    const { data } = await resumesApi.loadDetailedResume(id);
    if (!latest.isCurrent(ticket)) return;
    const resume = readDetailedResume(data);
    if (resume && resume.id === id) useResumesStore.getState().setDetailedResume(resume);
    else useResumesStore.getState().setDetailedResumeFailed(true);
  } catch (error) {
    if (!latest.isCurrent(ticket)) return;
    logFailure('Ошибка загрузки:', error);
    useResumesStore.getState().setDetailedResumeFailed(true);
  }
}

/** The record the detailed view may show: the one asked for, never another resume's. */
export function shownDetailedResume(state: {
  detailedResume: ReturnType<typeof useResumesStore.getState>['detailedResume'];
  detailedResumeId: EntityId | null;
}) {
  const { detailedResume, detailedResumeId } = state;
  if (!detailedResume) return null;
  if (detailedResumeId !== null && String(detailedResume.id) !== String(detailedResumeId)) return null;
  return detailedResume;
}
