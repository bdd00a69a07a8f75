/*
 * Serves /bookmarks, inside the tabs layout of the (app) group.
 */
import { BookmarksScreen } from '@/bookmarks/BookmarksScreen';

export default BookmarksScreen;
