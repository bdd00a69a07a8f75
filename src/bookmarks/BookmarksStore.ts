import { create } from 'zustand';

import { createLatest, type Latest } from '@/core/guards';
import { readIdentified } from '@/core/ids';
import { onSessionEnd, resetsWithSession, sessionEpoch } from '@/core/sessionEvents';

import { bookmarksApi } from './bookmarksApi';
import type { BookmarkCompany, BookmarkPage, BookmarkPagination, BookmarkVacancy, ToggleReply } from './types';

const failureMessage = (error: unknown) => (error instanceof Error && error.message) || 'Ошибка загрузки';

export type ListField = 'favoriteCompanies' | 'favoriteVacancies' | 'blackListCompanies' | 'blackListVacancies';
type PaginationField = `${ListField}Pagination`;

/** How a load ended: applied, failed, or overtaken by a newer load of the same list (nothing applied). */
export type BookmarkLoad = 'ok' | 'failed' | 'stale';

export interface BookmarksState {
  /** The entries loaded so far of each list: page 1 replaces them, a further page is appended. */
  favoriteCompanies: BookmarkCompany[];
  favoriteVacancies: BookmarkVacancy[];
  blackListCompanies: BookmarkCompany[];
  blackListVacancies: BookmarkVacancy[];
  favoriteCompaniesPagination: BookmarkPagination | null;
  favoriteVacanciesPagination: BookmarkPagination | null;
  blackListCompaniesPagination: BookmarkPagination | null;
  blackListVacanciesPagination: BookmarkPagination | null;
  /** Some list is being loaded (one flag for all four lists, set while any load is on its way). */
  isLoading: boolean;
  error: string | null;
  fetchFavoriteCompanies: (page?: number) => Promise<BookmarkLoad>;
  fetchFavoriteVacancies: (page?: number) => Promise<BookmarkLoad>;
  fetchBlackListCompanies: (page?: number) => Promise<BookmarkLoad>;
  fetchBlackListVacancies: (page?: number) => Promise<BookmarkLoad>;
  /** Each resolves with `active` of the reply, or null when the toggle failed. */
  toggleFavoriteCompany: (id: string) => Promise<boolean | null>;
  toggleFavoriteVacancy: (id: string) => Promise<boolean | null>;
  toggleBlackListCompany: (id: string) => Promise<boolean | null>;
  toggleBlackListVacancy: (id: string) => Promise<boolean | null>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPagination(value: unknown): BookmarkPagination | null {
  if (!isRecord(value)) return null;
  const total = value.totalItems;
  return { ...value, totalItems: typeof total === 'number' && Number.isFinite(total) && total > 0 ? Math.floor(total) : 0 };
}

const LISTS: ListField[] = ['favoriteCompanies', 'favoriteVacancies', 'blackListCompanies', 'blackListVacancies'];

// Each list takes only its newest load: a reload on return to the tab and a chip tap may cross.
const latest = Object.fromEntries(LISTS.map((list) => [list, createLatest()])) as Record<ListField, Latest>;
let inFlight = 0;

// Replies of a session that has ended must not fill the store put back to its first state.
onSessionEnd(() => LISTS.forEach((list) => latest[list].invalidate()));

export const useBookmarksStore = resetsWithSession(create<BookmarksState>()((set) => {
  const fetchList =
    <T extends { id: string }>(list: ListField, request: (page: number) => Promise<BookmarkPage<T>>) =>
    async (page: number = 1): Promise<BookmarkLoad> => {
      const ticket = latest[list].next();
      inFlight += 1;
      set({ isLoading: true, error: null });
      try {
        const reply: unknown = await request(page);
        if (!isRecord(reply) || !Array.isArray(reply.data)) throw new Error('');
        if (!latest[list].isCurrent(ticket)) return 'stale';
        set((state) => {
          const shown = state[list] as unknown as T[];
          const skip = page > 1 ? new Set(shown.map((entry) => entry.id)) : new Set<string>();
          const entries = readIdentified<T>(reply.data, undefined, skip);
          return {
            [list]: page > 1 ? [...shown, ...entries] : entries,
            [`${list}Pagination`]: readPagination(reply.pagination),
          } as Partial<BookmarksState>;
        });
        return 'ok';
      } catch (error) {
        if (!latest[list].isCurrent(ticket)) return 'stale';
        set({ error: failureMessage(error) });
        return 'failed';
      } finally {
        inFlight -= 1;
        set({ isLoading: inFlight > 0 });
      }
    };

  const toggleEntry = (list: ListField, request: (id: string) => Promise<ToggleReply>) => async (id: string) => {
    // Removals belong to the session that sent them.
    const sentIn = sessionEpoch();
    try {
      const reply: unknown = await request(id);
      // The next account's lists are not this removal's business.
      if (sentIn !== sessionEpoch()) return null;
      const active = isRecord(reply) ? reply.active : undefined;
      if (typeof active !== 'boolean') throw new Error('Ответ сервера не разобран');
      if (active) return true;
      const paginationField: PaginationField = `${list}Pagination`;
      set((state) => {
        const held = state[list] as { id: string }[];
        // A reload that came meanwhile already shows the list without the entry, and its total.
        if (!held.some((entry) => entry.id === id)) return {};
        const pagination = state[paginationField];
        return {
          [list]: held.filter((entry) => entry.id !== id),
          [paginationField]: pagination ? { ...pagination, totalItems: Math.max(0, pagination.totalItems - 1) } : null,
        } as Partial<BookmarksState>;
      });
      return false;
    } catch (error) {
      if (sentIn !== sessionEpoch()) return null;
      // Only the message: the error object carries the request, bearer header included.
      console.warn('Ошибка удаления:', error instanceof Error ? error.message : 'неизвестная ошибка');
      return null;
    }
  };

  return {
    favoriteCompanies: [],
    favoriteVacancies: [],
    blackListCompanies: [],
    blackListVacancies: [],
    favoriteCompaniesPagination: null,
    favoriteVacanciesPagination: null,
    blackListCompaniesPagination: null,
    blackListVacanciesPagination: null,
    isLoading: false,
    error: null,
    fetchFavoriteCompanies: fetchList('favoriteCompanies', (page) => bookmarksApi.fetchFavoriteCompanies(page)),
    fetchFavoriteVacancies: fetchList('favoriteVacancies', (page) => bookmarksApi.fetchFavoriteVacancies(page)),
    fetchBlackListCompanies: fetchList('blackListCompanies', (page) => bookmarksApi.fetchBlackListCompanies(page)),
    fetchBlackListVacancies: fetchList('blackListVacancies', (page) => bookmarksApi.fetchBlackListVacancies(page)),
    toggleFavoriteCompany: toggleEntry('favoriteCompanies', (id) => bookmarksApi.toggleFavoriteCompany(id)),
    toggleFavoriteVacancy: toggleEntry('favoriteVacancies', (id) => bookmarksApi.toggleFavoriteVacancy(id)),
    toggleBlackListCompany: toggleEntry('blackListCompanies', (id) => bookmarksApi.toggleBlackListCompany(id)),
    toggleBlackListVacancy: toggleEntry('blackListVacancies', (id) => bookmarksApi.toggleBlackListVacancy(id)),
  };
}));
