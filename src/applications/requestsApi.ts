import { api } from '@/core/api';

import type { RequestActionReply, RequestsListReply } from './types';

export const REQUESTS_PAGE_SIZE = 10;

const requestPath = (id: string) => `/api/v1/applicant/requests/${encodeURIComponent(id)}`;

// Application calls; each yields the client's response, the reply body in its `data`.
export const requestsApi = {
  // Only the first page is ever shown; a missing tab is the "all" list.
  loadRequests: (tab?: string | null) =>
    api.get<RequestsListReply>(
      `/api/v1/applicant/requests?tab=${encodeURIComponent(tab || 'all')}&page=1&limit=${REQUESTS_PAGE_SIZE}`,
    ),
  cancelRequest: (id: string) => api.post<RequestActionReply>(`${requestPath(id)}/cancel`),
  restoreRequest: (id: string) => api.post<RequestActionReply>(`${requestPath(id)}/restore`),
};
