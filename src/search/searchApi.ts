/*
 * Turns search actions into HTTP calls on the shared client, with the filter made into a query
 * string by buildVacancyQuery. The reply types are declarations only, so reading the body
 * defensively is left to the callers.
 */
import { api } from '@/core/api';
import type { AckReply, EntityId } from '@/shared/records';

import { buildVacancyQuery } from './searchQuery';
import type {
  RespondBody,
  SearchFormOptions,
  SearchReply,
  VacancyContacts,
  VacancyQuery,
  VacancyResumesReply,
} from './types';

/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb' and can't change the route.
 */
const vacancyId = (id: string) => encodeURIComponent(id);

// Search calls; each yields the client's response, the reply body in its `data`.
export const searchApi = {
  loadVacancies: (filter: VacancyQuery = {}, page: number = 1) =>
    api.get<SearchReply>(`/api/v1/vacancies/search?${buildVacancyQuery(filter, page)}`),
  loadFormOptions: () => api.get<SearchFormOptions>('/api/v1/vacancies/form-options'),
  respondToVacancy: (id: string, resumeId: EntityId) =>
    api.post<AckReply>(`/api/v1/applicant/vacancies/${vacancyId(id)}/respond`, { resumeId } satisfies RespondBody),
  statusRequestsResumes: (id: string) =>
    api.get<VacancyResumesReply>(`/api/v1/applicant/vacancies/${vacancyId(id)}/resumes`),
  getContacts: (id: string) => api.get<VacancyContacts>(`/api/v1/vacancies/${vacancyId(id)}/phone`),
};
