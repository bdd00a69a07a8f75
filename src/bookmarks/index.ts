// What other areas use of the bookmarks: the favourite calls, the lists, what the bookmarks screen changes.
export { bookmarksApi } from './bookmarksApi';
export { useBookmarksStore } from './BookmarksStore';
export { onFavoriteVacancyChanged } from './favoriteEvents';
