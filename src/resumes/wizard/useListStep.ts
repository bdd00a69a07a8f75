import { useCallback, useState } from 'react';

import { createInFlight, useInFlight, type InFlight } from '@/core/guards';
import { showToast } from '@/shared/toast';

import { shownDetailedResume, type RereadOutcome } from '../detailed/openDetailedResume';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { EntityId, UpdateResumeBody } from '../types';
import { showSaveError } from './notices';
import { afterSave } from './refresh';

/** Which entry the editor shows: none open, a new one, or the entry at `index`. */
export interface EditorState {
  open: boolean;
  index: number | null;
  /** Grows with each opening, so the editor starts from fresh fields every time. */
  opening: number;
}

/**
 * Open and close of a list step's editor; it opens by itself on a record without entries.
 * Closing names the opening it ends, so a late answer never closes an editor opened after it.
 */
export function useListStep(isEmpty: boolean) {
  const [editor, setEditor] = useState<EditorState>(() => ({ open: isEmpty, index: null, opening: 1 }));
  const openNew = useCallback(() => setEditor((e) => ({ open: true, index: null, opening: e.opening + 1 })), []);
  const openEntry = useCallback((index: number) => setEditor((e) => ({ open: true, index, opening: e.opening + 1 })), []);
  const close = useCallback((opening: number) => setEditor((e) => (e.opening === opening ? { ...e, open: false } : e)), []);
  return { editor, openNew, openEntry, close };
}

// One list save at a time per resume, whichever step or editor started it: a second one would be
// built from the record as it was before the first one's answer and overwrite it.
const saving = new Map<string, InFlight>();

function listGuard(id: EntityId | undefined): InFlight {
  const key = String(id ?? '');
  let guard = saving.get(key);
  if (!guard) {
    guard = createInFlight();
    saving.set(key, guard);
  }
  return guard;
}

/** The open resume's list-save guard: `busy` while any of its list saves runs. */
export function useListSaving() {
  const id = useResumesStore((s) => shownDetailedResume(s)?.id);
  return useInFlight(listGuard(id));
}

export type ListSaveOutcome = 'refused' | RereadOutcome;

/**
 * Sends the whole list built from the newest record the service returned, then reads the record
 * again. A refusal shows the service's text and leaves the editor as it was.
 */
export async function saveList(build: (resume: unknown) => UpdateResumeBody, success: string): Promise<ListSaveOutcome> {
  const resume = shownDetailedResume(useResumesStore.getState());
  if (!resume) return 'refused';
  const id = String(resume.id);
  try {
    // An entry that has gone meanwhile fails here, never lands on another one.
    await resumesApi.updateResume(build(resume), id);
  } catch (error) {
    showSaveError(error);
    return 'refused';
  }
  showToast(success, 'success');
  return afterSave(id);
}
