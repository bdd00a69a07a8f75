import { useCallback, useState } from 'react';

import { showToast } from '@/core/toast';

import { resumesApi } from '../resumesApi';
import type { DetailedResume, UpdateResumeBody } from '../types';
import { showSaveError } from './notices';
import { currentRecord } from './record';
import { refreshMyResumes, storeFreshRecord } from './refresh';

/** Which entry the editor shows: none open, a new one, or the entry at `index`. */
export interface EditorState {
  open: boolean;
  index: number | null;
  /** Grows with each opening, so the editor starts from fresh fields every time. */
  opening: number;
}

/**
 * Open and close of a list step's editor; it opens by itself on a record without entries.
 */
export function useListStep(isEmpty: boolean) {
  const [editor, setEditor] = useState<EditorState>(() => ({ open: isEmpty, index: null, opening: 1 }));
  const openNew = useCallback(() => setEditor((e) => ({ open: true, index: null, opening: e.opening + 1 })), []);
  const openEntry = useCallback((index: number) => setEditor((e) => ({ open: true, index, opening: e.opening + 1 })), []);
  const close = useCallback(() => setEditor((e) => ({ ...e, open: false })), []);
  return { editor, openNew, openEntry, close };
}

/**
 * Sends the whole list, then reads the record again; true when both went through.
 * A failure shows the service's text and leaves the editor as it was.
 */
export async function saveList(build: (resume: DetailedResume) => UpdateResumeBody, success: string): Promise<boolean> {
  const resume = currentRecord();
  if (!resume) return false;
  try {
    // Built from the record as it is now; an entry that has gone meanwhile fails here, not silently.
    await resumesApi.updateResume(build(resume), resume.id);
    showToast(success, 'success');
    await storeFreshRecord(resume.id);
  } catch (error) {
    showSaveError(error);
    return false;
  }
  refreshMyResumes();
  return true;
}
