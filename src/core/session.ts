import { useRequestsStore } from '@/applications/RequestsStore';
import { useBookmarksStore } from '@/bookmarks/BookmarksStore';
import { useResumesStore } from '@/resumes/ResumesStore';
import { useSearchStore } from '@/search/SearchStore';
import { useVacancyStore } from '@/search/VacancyStore';
import { useSettingsStore } from '@/settings/SettingsStore';

import { clearSession } from './AuthStore';

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Code that keeps account data outside the stores (a latest-reply guard, a pending timer)
 * registers here to drop it when the session ends. Returns the unsubscribe.
 */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every store that holds account data back to its first state, so the next account sees none of it. */
export function resetAccountData(): void {
  for (const store of [useResumesStore, useSearchStore, useVacancyStore, useRequestsStore, useBookmarksStore, useSettingsStore]) {
    // The second argument replaces the state whole instead of merging into it.
    (store.setState as (state: object, replace: true) => void)(store.getInitialState(), true);
  }
  for (const listener of [...listeners]) listener();
}

/** Ends the session of any kind (sign-out, refused refresh, deleted or blocked account). */
export function endSession(): void {
  resetAccountData();
  clearSession();
}
