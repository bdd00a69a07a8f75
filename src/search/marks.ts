import { onFavoriteVacancyChanged } from '@/bookmarks';

import { useSearchStore } from './SearchStore';
import type { VacancySummary } from './types';
import { useVacancyStore, type VacancyMarks } from './VacancyStore';

/**
 * Stores what the user did to a vacancy (a response, a heart) for the whole session, by its id,
 * and on its entry in the search results when it is there. Every card, page and list reads it,
 * so a vacancy that has left the results still shows what was done.
 */
export function markVacancy(id: string, changes: VacancyMarks): void {
  useVacancyStore.getState().setMarks(id, changes);
  const { vacancies, patchVacancy } = useSearchStore.getState();
  if (vacancies.some((v) => v.id === id)) patchVacancy(id, changes);
}

/** The marks to show: a response sent this session stays sent; the session's heart wins over an older reply's. */
export function shownMarks(
  entry: Pick<VacancySummary, 'hasResponse' | 'isFavorite'> | undefined,
  own: VacancyMarks | undefined,
  fallbackFavorite = false,
): { responded: boolean; favorite: boolean } {
  return {
    responded: Boolean(entry?.hasResponse || own?.hasResponse),
    favorite: own?.isFavorite ?? entry?.isFavorite ?? fallbackFavorite,
  };
}

// A favourite toggled on the bookmarks screen shows on its search card and its page, now or later this session.
onFavoriteVacancyChanged((id, active) => markVacancy(id, { isFavorite: active }));
