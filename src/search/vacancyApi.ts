/*
 * Sends the vacancy page's requests through the shared client and unwraps each response to its
 * body; failures are left to the caller.
 */
import { api } from '@/core/api';
import type { ToggleReply } from '@/shared/records';

import type { VacancyContacts, VacancyDetailReply } from './types';

/**
 * Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
 */
const vacancyPath = (id: string) => `/api/v1/vacancies/${encodeURIComponent(id)}`;

// Vacancy page calls; each yields the reply body itself.
export const vacancyApi = {
  getById: (id: string) => api.get<VacancyDetailReply>(vacancyPath(id)).then((r) => r.data),
  getPhone: (id: string) => api.get<VacancyContacts>(`${vacancyPath(id)}/phone`).then((r) => r.data),
  toggleFavorite: (id: string) =>
    api
      .post<ToggleReply>(`/api/v1/account-applicant/favorites/vacancies/${encodeURIComponent(id)}/toggle`)
      .then((r) => r.data),
};
