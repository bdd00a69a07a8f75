/*
 * Builds the paged reads and the toggles for favourite and black-listed companies and vacancies on
 * two shared helpers.
 */
import { api } from '@/core/api';

import type { BookmarkCompaniesPage, BookmarkVacanciesPage, ToggleReply } from './types';

/**
 * useBookmarksScreen also divides by these sizes to find the next page: 8 vacancies held gives
 * floor(8 / 8) + 1 = 2. The limit sent and that divisor must stay equal.
 */
export const COMPANIES_PAGE_SIZE = 12;
export const VACANCIES_PAGE_SIZE = 8;

const BASE = '/api/v1/account-applicant';

/**
 * Page numbers start at 1; fetchFavoriteVacancies(2) asks for favorites/vacancies?page=2&limit=8.
 */
const page = <T>(path: string, pageNumber: number, limit: number) =>
  api.get<T>(`${BASE}/${path}?page=${pageNumber}&limit=${limit}`).then((r) => r.data);

/**
 * Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
 */
const toggle = (path: string, id: string) =>
  api.post<ToggleReply>(`${BASE}/${path}/${encodeURIComponent(id)}/toggle`).then((r) => r.data);

// Bookmark calls; each yields the reply body itself.
export const bookmarksApi = {
  fetchFavoriteCompanies: (p: number = 1) => page<BookmarkCompaniesPage>('favorites/companies', p, COMPANIES_PAGE_SIZE),
  fetchFavoriteVacancies: (p: number = 1) => page<BookmarkVacanciesPage>('favorites/vacancies', p, VACANCIES_PAGE_SIZE),
  fetchBlackListCompanies: (p: number = 1) => page<BookmarkCompaniesPage>('black-list/companies', p, COMPANIES_PAGE_SIZE),
  fetchBlackListVacancies: (p: number = 1) => page<BookmarkVacanciesPage>('black-list/vacancies', p, VACANCIES_PAGE_SIZE),
  toggleFavoriteCompany: (id: string) => toggle('favorites/companies', id),
  toggleFavoriteVacancy: (id: string) => toggle('favorites/vacancies', id),
  toggleBlackListCompany: (id: string) => toggle('black-list/companies', id),
  toggleBlackListVacancy: (id: string) => toggle('black-list/vacancies', id),
};
