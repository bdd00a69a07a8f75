// Records of the four bookmark lists.

import type { ToggleReply } from '@/shared/records';

export type { ToggleReply };

export type BookmarkListKey =
  | 'favorites-companies'
  | 'favorites-vacancies'
  | 'black-list-companies'
  | 'black-list-vacancies';

export interface BookmarkCompany {
  id: string;
  /** Bare file name under "/uploads/files/"; may be empty. */
  logoPath: string;
  brand: string | null;
  title: string;
  rating: number | null;
  reviewsCount: number;
  vacanciesCount: number;
}

export interface BookmarkVacancy {
  id: string;
  title: string;
  /** Prepared by the service; may be empty. */
  salary: string;
  company: { brand: string | null; title: string } | null;
  city: { name: string };
}

export interface BookmarkPagination {
  totalItems: number;
  page?: number;
  limit?: number;
  totalPages?: number;
}

export interface BookmarkPage<T> {
  data: T[];
  pagination: BookmarkPagination;
}

export type BookmarkCompaniesPage = BookmarkPage<BookmarkCompany>;
export type BookmarkVacanciesPage = BookmarkPage<BookmarkVacancy>;

