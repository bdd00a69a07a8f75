import { rereadDetailedResume, type RereadOutcome } from '../detailed/openDetailedResume';
import { reloadMyResumes } from '../myResumes';
import type { EntityId } from '../types';

/** Reads the list of resumes again after a change; not waited for, and a failure keeps the old list. */
export function refreshMyResumes(): void {
  void reloadMyResumes();
}

/** After a save: the record again for the detailed view (only while it is the open one), and the list. */
export async function afterSave(id: EntityId): Promise<RereadOutcome> {
  const outcome = await rereadDetailedResume(id);
  // The change went through whatever the re-read gave, so the cards are read again in any case.
  refreshMyResumes();
  return outcome;
}
