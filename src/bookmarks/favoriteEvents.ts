// What the bookmarks screen changes in the favourite vacancies, for whoever shows vacancy marks.

type FavoriteListener = (id: string, active: boolean) => void;

const listeners = new Set<FavoriteListener>();

/** Called with what the service now holds after each favourite vacancy toggled on the bookmarks screen. */
export function onFavoriteVacancyChanged(listener: FavoriteListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceFavoriteVacancy(id: string, active: boolean): void {
  listeners.forEach((listener) => listener(id, active));
}
