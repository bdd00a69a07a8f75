import axios, { create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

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

export async function refreshAccessToken(refreshToken: string): Promise<string> {
  try {
    return await requestNewAccessToken(refreshToken);
  } catch (error) {
    throw localizeError(error);
  }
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

api.interceptors.request.use((config) => {
  const token = useAuthStore.getState().accessToken;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

api.interceptors.response.use(undefined, async (error: AxiosError) => {
  const request = error.config as RetriableConfig | undefined;
  if (!request || !error.response || error.response.status !== 401 || request._retry) {
    throw localizeError(error);
  }
  request._retry = true;

  const refreshToken = useAuthStore.getState().refreshToken;
  if (!refreshToken) {
    sendForcedSignOut();
    clearSession();
    throw localizeError(error);
  }

  if (isRefreshing) {
    return new Promise((resolve, reject) => {
      waiting.push((token) => {
        if (!token) {
          reject(localizeError(error));
          return;
        }
        request.headers.set('Authorization', `Bearer ${token}`);
        resolve(api(request));
      });
    });
  }

  isRefreshing = true;
  let token: string;
  try {
    token = await requestNewAccessToken(refreshToken);
  } catch (refreshError) {
    drainQueue(null);
    isRefreshing = false;
    sendForcedSignOut();
    clearSession();
    throw localizeError(refreshError);
  }
  useAuthStore.getState().setAccessToken(token);
  drainQueue(token);
  request.headers.set('Authorization', `Bearer ${token}`);
  const repeated = api(request);
  isRefreshing = false;
  return repeated;
});
