/*
 * Builds the HTTP requests for the applicant's resumes and job-search status on the shared client
 * and keeps no state of its own. Requests about one resume take their address from `resumePath`;
 * the rest use fixed paths. The type arguments are erased at run time and check nothing, which is
 * why the session loader and the status hook pass `data` through a reader before storing it.
 */
import { api } from '@/core/api';

import type {
  AckReply,
  ChangeStatusBody,
  CreateResumeBody,
  DetailedResume,
  EntityId,
  ResumeFormOptions,
  ResumeSummary,
  SearchStatus,
  UpdateResumeBody,
} from './types';

/**
 * Encoding keeps an id inside one path segment: "a/b" is sent as "a%2Fb" and cannot add a level to
 * the path.
 */
const resumePath = (id: EntityId) => `/api/v1/applicant/resumes/${encodeURIComponent(id)}`;

// Resume calls; each yields the client's response, the reply body in its `data`.
export const resumesApi = {
  getMyResumes: () => api.get<ResumeSummary[]>('/api/v1/applicant/resumes'),
  uploadPhoto: (id: EntityId, form: FormData) =>
    api.post<AckReply>(`${resumePath(id)}/photo`, form, { headers: { 'Content-Type': 'multipart/form-data' } }),
  duplicateResume: (id: EntityId) => api.post<AckReply>(`${resumePath(id)}/duplicate`),
  deleteResume: (id: EntityId) => api.delete<AckReply>(resumePath(id)),
  searchStatuses: () => api.get<SearchStatus[]>('/api/v1/applicant/statuses'),
  // `satisfies` checks the literal against the body type at compile time; choosing "active" sends
  // `{ status: 'active' }`.
  changeStatus: (status: string) => api.put<AckReply>('/api/v1/applicant/status', { status } satisfies ChangeStatusBody),
  toggleVisible: (id: EntityId) => api.post<AckReply>(`${resumePath(id)}/toggle-publish`),
  loadFormOptions: () => api.get<ResumeFormOptions>('/api/v1/applicant/resumes/form-options'),
  createResume: (fields: CreateResumeBody) => api.post<AckReply>('/api/v1/applicant/resumes', fields),
  // Fields first, the resume's id second.
  updateResume: (fields: UpdateResumeBody, id: EntityId) => api.patch<AckReply>(resumePath(id), fields),
  loadDetailedResume: (id: EntityId) => api.get<DetailedResume>(resumePath(id)),
};
