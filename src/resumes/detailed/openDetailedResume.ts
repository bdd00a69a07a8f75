import { createLatest } from '@/core/guards';
import { onSessionEnd } from '@/core/sessionEvents';

import { logFailure } from '../display';
import { readDetailedResume } from '../replies';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { DetailedResume, EntityId } from '../types';

// Only the reply for the resume asked for last is stored: the detailed view's loads and the
// re-reads after a save share this guard.
const latest = createLatest();
onSessionEnd(() => latest.invalidate());

/**
 * The reply as the service sent it when it is the resume asked for, else null. It is stored whole:
 * the list saves send untouched entries back from it exactly as they came; screens read it through
 * `readDetailedResume`.
 */
function asked(data: unknown, id: EntityId): DetailedResume | null {
  const resume = readDetailedResume(data);
  return resume && resume.id === String(id) ? (data as DetailedResume) : null;
}

/** Asks for one resume in full for the detailed view. Never rejects. */
export async function loadDetailedResume(id: EntityId): Promise<void> {
  const store = useResumesStore.getState();
  const ticket = latest.next();
  store.setDetailedResumeId(id);
  store.setDetailedResumeFailed(false);
  try {
    const { data } = await resumesApi.loadDetailedResume(id);
    if (!latest.isCurrent(ticket)) return;
    const resume = asked(data, id);
    if (resume) useResumesStore.getState().setDetailedResume(resume);
    else useResumesStore.getState().setDetailedResumeFailed(true);
  } catch (error) {
    if (!latest.isCurrent(ticket)) return;
    logFailure('Ошибка загрузки:', error);
    useResumesStore.getState().setDetailedResumeFailed(true);
  }
}

export type RereadOutcome = 'stored' | 'stale' | 'failed';

/**
 * Reads a just saved resume again for the detailed view. Stored only while that resume is still
 * the one asked for and no newer load has started; a failure leaves the view with its retry
 * rather than the record from before the save. Never rejects.
 */
export async function rereadDetailedResume(id: EntityId): Promise<RereadOutcome> {
  const isOpen = () => {
    const { detailedResumeId, detailedResume } = useResumesStore.getState();
    return String(detailedResumeId ?? detailedResume?.id) === String(id);
  };
  if (!isOpen()) return 'stale';
  const ticket = latest.next();
  try {
    const { data } = await resumesApi.loadDetailedResume(id);
    if (!latest.isCurrent(ticket) || !isOpen()) return 'stale';
    const resume = asked(data, id);
    if (resume) {
      useResumesStore.getState().setDetailedResume(resume);
      return 'stored';
    }
  } catch (error) {
    if (!latest.isCurrent(ticket) || !isOpen()) return 'stale';
    logFailure('Ошибка загрузки:', error);
  }
  const store = useResumesStore.getState();
  store.setDetailedResumeId(id);
  store.setDetailedResume(null);
  store.setDetailedResumeFailed(true);
  return 'failed';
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
