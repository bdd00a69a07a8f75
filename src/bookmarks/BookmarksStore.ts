import { create } from 'zustand';

import { bookmarksApi } from './bookmarksApi';
import type { BookmarkCompany, BookmarkPage, BookmarkPagination, BookmarkVacancy, ToggleReply } from './types';

const failureMessage = (error: unknown) => (error instanceof Error && error.message) || 'Ошибка загрузки';

type ListField = 'favoriteCompanies' | 'favoriteVacancies' | 'blackListCompanies' | 'blackListVacancies';
type PaginationField = `${ListField}Pagination`;

export interface BookmarksState {
  favoriteCompanies: BookmarkCompany[];
  favoriteVacancies: BookmarkVacancy[];
  blackListCompanies: BookmarkCompany[];
  blackListVacancies: BookmarkVacancy[];
  favoriteCompaniesPagination: BookmarkPagination | null;
  favoriteVacanciesPagination: BookmarkPagination | null;
  blackListCompaniesPagination: BookmarkPagination | null;
  blackListVacanciesPagination: BookmarkPagination | null;
  /** One flag for all four lists. */
  isLoading: boolean;
  error: string | null;
  fetchFavoriteCompanies: (page?: number) => Promise<void>;
  fetchFavoriteVacancies: (page?: number) => Promise<void>;
  fetchBlackListCompanies: (page?: number) => Promise<void>;
  fetchBlackListVacancies: (page?: number) => Promise<void>;
  toggleFavoriteCompany: (id: string) => Promise<void>;
  toggleFavoriteVacancy: (id: string) => Promise<void>;
  toggleBlackListCompany: (id: string) => Promise<void>;
  toggleBlackListVacancy: (id: string) => Promise<void>;
}

export const useBookmarksStore = create<BookmarksState>()((set) => {
  const fetchList =
    <T>(list: ListField, request: (page: number) => Promise<BookmarkPage<T>>) =>
    async (page: number = 1) => {
      set({ isLoading: true, error: null });
      try {
        const reply = await request(page);
        set({ [list]: reply.data, [`${list}Pagination`]: reply.pagination } as Partial<BookmarksState>);
      } catch (error) {
        set({ error: failureMessage(error) });
      } finally {
        set({ isLoading: false });
      }
    };

  const toggleEntry = (list: ListField, request: (id: string) => Promise<ToggleReply>) => async (id: string) => {
    try {
      const { active } = await request(id);
      if (active) return;
      const paginationField: PaginationField = `${list}Pagination`;
      set((state) => {
        const pagination = state[paginationField];
        return {
          [list]: (state[list] as { id: string }[]).filter((entry) => entry.id !== id),
          [paginationField]: pagination ? { ...pagination, totalItems: Math.max(0, pagination.totalItems - 1) } : null,
        } as Partial<BookmarksState>;
      });
    } catch (error) {
      // Only the message: the error object carries the request, bearer header included.
      console.warn('Ошибка удаления:', error instanceof Error ? error.message : 'неизвестная ошибка');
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
});
