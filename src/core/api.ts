import axios, { create, isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { clearSession, useAuthStore } from './AuthStore';
import { BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { localizeError } from './errors';

export { BASE_URL };

const CLIENT_HEADERS = { 'Content-Type': 'application/json', 'X-Client': 'mobile' };

export const api = create({
  baseURL: BASE_URL,
  headers: CLIENT_HEADERS,
  timeout: REQUEST_TIMEOUT_MS,
});

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };
type Continuation = (token: string | null) => void;

let isRefreshing = false;
let waiting: Continuation[] = [];

interface RefreshReply {
  token?: unknown;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const originOf = (url: string) => (/^([a-z][a-z\d+\-.]*:)?\/\/[^/?#]*/i.exec(url)?.[0] ?? '').toLowerCase();
const SERVICE_ORIGIN = originOf(BASE_URL);

/** Whether a request goes to the jobs service: only those carry the bearer token or start a renewal. */
export function isServiceRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const url = config.url ?? '';
  if (ABSOLUTE.test(url)) return SERVICE_ORIGIN !== '' && originOf(url) === SERVICE_ORIGIN;
  const base = config.baseURL ?? BASE_URL;
  return !ABSOLUTE.test(base) || originOf(base) === SERVICE_ORIGIN;
}

/** The service refused the refresh token itself: the session cannot go on. Anything else may pass. */
export function isSessionRefused(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

type AnswerListener = () => void;
let onServiceAnswer: AnswerListener | null = null;

/** Told after each good answer of the service, so loads that failed on a passing fault can try again. */
export function setServiceAnswerListener(listener: AnswerListener | null): void {
  onServiceAnswer = listener;
}

// Sent past `api`: no bearer token, no 401 handling of its own.
async function requestNewAccessToken(refreshToken: string): Promise<string> {
  const { data } = await axios.post<RefreshReply>(
    `${BASE_URL}/api/v1/token/refresh`,
    { refresh_token: refreshToken },
    { headers: CLIENT_HEADERS, timeout: REQUEST_TIMEOUT_MS },
  );
  if (typeof data?.token !== 'string' || !data.token) {
    throw new Error('Сервер не выдал новый токен');
  }
  return data.token;
}

// Fired and forgotten: nothing waits for it and its outcome is ignored.
function sendForcedSignOut(): void {
  axios
    .post(`${BASE_URL}/api/v1/auth/logout`, undefined, { headers: CLIENT_HEADERS, timeout: REQUEST_TIMEOUT_MS })
    .catch(() => undefined);
}

function drainQueue(token: string | null): void {
  const continuations = waiting;
  waiting = [];
  continuations.forEach((resume) => resume(token));
}

/**
 * The one renewal in flight. Requests that met a 401 meanwhile are resumed (in the order of their
 * 401s) before this resolves. Only a refused refresh token ends the session; a 5xx, a time-out or
 * no connection keeps the stored tokens for the next try.
 */
async function runRefresh(refreshToken: string): Promise<string> {
  isRefreshing = true;
  try {
    const token = await requestNewAccessToken(refreshToken);
    useAuthStore.getState().setAccessToken(token);
    drainQueue(token);
    return token;
  } catch (refreshError) {
    drainQueue(null);
    if (isSessionRefused(refreshError)) {
      sendForcedSignOut();
      clearSession();
    }
    throw localizeError(refreshError);
  } finally {
    isRefreshing = false;
  }
}

function waitForRefresh(): Promise<string | null> {
  return new Promise((resolve) => waiting.push(resolve));
}

/**
 * Renews the access token (start-up uses it). Joins a renewal already in flight, so requests sent
 * side by side with it wait for its token instead of starting their own.
 */
export async function refreshAccessToken(refreshToken: string): Promise<string> {
  if (isRefreshing) {
    const token = await waitForRefresh();
    if (!token) throw new Error('Не удалось обновить сессию');
    return token;
  }
  return runRefresh(refreshToken);
}

api.interceptors.request.use((config) => {
  const token = useAuthStore.getState().accessToken;
  // The bearer token never leaves for another host, whatever address a caller passes.
  if (!isServiceRequest(config)) {
    config.headers.delete('Authorization');
  } else if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return config;
});

api.interceptors.response.use(
  (response) => {
    if (isServiceRequest(response.config)) onServiceAnswer?.();
    return response;
  },
  async (error: AxiosError) => {
    const request = error.config as RetriableConfig | undefined;
    if (!request || !error.response || error.response.status !== 401 || request._retry || !isServiceRequest(request)) {
      throw localizeError(error);
    }
    request._retry = true;

    // Sent before a renewal that has finished since: the current token is all it needs.
    const current = useAuthStore.getState().accessToken;
    const sentWith = request.headers.get('Authorization');
    if (current && typeof sentWith === 'string' && sentWith !== `Bearer ${current}`) {
      request.headers.set('Authorization', `Bearer ${current}`);
      return api(request);
    }

    const refreshToken = useAuthStore.getState().refreshToken;
    if (!refreshToken) {
      sendForcedSignOut();
      clearSession();
      throw localizeError(error);
    }

    if (isRefreshing) {
      const token = await waitForRefresh();
      if (!token) throw localizeError(error);
      request.headers.set('Authorization', `Bearer ${token}`);
      return api(request);
    }

    const token = await runRefresh(refreshToken);
    request.headers.set('Authorization', `Bearer ${token}`);
    return api(request);
  },
);
