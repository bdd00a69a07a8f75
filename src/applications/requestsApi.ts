import { api } from '@/core/api';

import type { RequestActionReply, RequestsListReply } from './types';

export const REQUESTS_PAGE_SIZE = 10;

const requestPath = (id: string) => `/api/v1/applicant/requests/${encodeURIComponent(id)}`;

// Application calls; each yields the client's response, the reply body in its `data`.
export const requestsApi = {
  // A missing tab is the "all" list; pages of 10, the first unless asked otherwise.
  loadRequests: (tab?: string | null, page: number = 1) =>
    api.get<RequestsListReply>(
      `/api/v1/applicant/requests?tab=${encodeURIComponent(tab || 'all')}&page=${page}&limit=${REQUESTS_PAGE_SIZE}`,
    ),
  cancelRequest: (id: string) => api.post<RequestActionReply>(`${requestPath(id)}/cancel`),
  restoreRequest: (id: string) => api.post<RequestActionReply>(`${requestPath(id)}/restore`),
};
