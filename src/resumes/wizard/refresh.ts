import { reloadMyResumes } from '../myResumes';
import { readDetailedResume } from '../replies';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { EntityId } from '../types';

/** Reads the list of resumes again after a change; not waited for, and a failure keeps the old list. */
export function refreshMyResumes(): void {
  void reloadMyResumes();
}

/** A reply to the re-read that is not the saved resume. */
export class UnreadableResumeError extends Error {
  constructor() {
    super('Не удалось обновить резюме. Попробуйте ещё раз');
  }
}

/** Reads the saved resume again and stores it for the detailed view; rejects when that fails. */
export async function storeFreshRecord(id: EntityId): Promise<void> {
  const { data } = await resumesApi.loadDetailedResume(id);
  const resume = readDetailedResume(data);
  if (!resume || String(resume.id) !== String(id)) throw new UnreadableResumeError();
  useResumesStore.getState().setDetailedResume(resume);
}
