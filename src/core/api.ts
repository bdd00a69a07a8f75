import axios, { create, isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { clearSession, useAuthStore } from './AuthStore';
import { BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { markOnline, noteRequestFailure } from './connection';
import { localizeError } from './errors';
import { onSessionEnd, sessionEpoch } from './sessionEvents';

export { BASE_URL };

const CLIENT_HEADERS = { 'Content-Type': 'application/json', 'X-Client': 'mobile' };
// The session travels as a bearer token, never in a cookie: in a browser axios would otherwise read an
// XSRF cookie that is never set before each request, from the browser's cookie store, which answers
// a few milliseconds later, so every request would leave late.
const NO_XSRF = { withXSRFToken: false } as const;

export const api = create({
  baseURL: BASE_URL,
  headers: CLIENT_HEADERS,
  timeout: REQUEST_TIMEOUT_MS,
  ...NO_XSRF,
});

// `_epoch`: the session the request was sent for; its 401 is handled only while that session lasts.
type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _epoch?: number };
type Continuation = (token: string | null) => void;

// The one renewal in flight, tied to the session that started it.
interface Renewal {
  epoch: number;
  waiting: Continuation[];
  /** Lets the request that started it go as soon as its session ends. */
  abandon: () => void;
}
let renewal: Renewal | null = null;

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
  const { data } = await axios
    .post<RefreshReply>(
      `${BASE_URL}/api/v1/token/refresh`,
      { refresh_token: refreshToken },
      { headers: CLIENT_HEADERS, timeout: REQUEST_TIMEOUT_MS, ...NO_XSRF },
    )
    .catch((error: unknown) => {
      noteRequestFailure(error);
      throw error;
    });
  markOnline();
  if (typeof data?.token !== 'string' || !data.token) {
    throw new Error('Сервер не выдал новый токен');
  }
  return data.token;
}

// Fired and forgotten: nothing waits for it and its outcome is ignored.
function sendForcedSignOut(): void {
  axios
    .post(`${BASE_URL}/api/v1/auth/logout`, undefined, { headers: CLIENT_HEADERS, timeout: REQUEST_TIMEOUT_MS, ...NO_XSRF })
    .catch(() => undefined);
}

function drainQueue(of: Renewal, token: string | null): void {
  const continuations = of.waiting;
  of.waiting = [];
  continuations.forEach((resume) => resume(token));
}

// A session that ends lets go of its renewal: its waiting requests fail now, and the next
// session's first 401 starts a renewal of its own.
onSessionEnd(() => {
  const ended = renewal;
  renewal = null;
  if (!ended) return;
  drainQueue(ended, null);
  ended.abandon();
});

/**
 * The one renewal in flight. Requests that met a 401 meanwhile are resumed (in the order of their
 * 401s) before this resolves. Only a refused refresh token ends the session; a 5xx, a time-out or
 * no connection keeps the stored tokens for the next try. A renewal that outlives its session
 * stores nothing and ends nothing: null.
 */
async function runRefresh(refreshToken: string): Promise<string | null> {
  const mine: Renewal = { epoch: sessionEpoch(), waiting: [], abandon: () => undefined };
  const abandoned = new Promise<null>((resolve) => {
    mine.abandon = () => resolve(null);
  });
  renewal = mine;
  const current = () => mine.epoch === sessionEpoch();
  try {
    const token = await Promise.race([requestNewAccessToken(refreshToken), abandoned]);
    if (token === null || !current()) return null;
    useAuthStore.getState().setAccessToken(token);
    drainQueue(mine, token);
    return token;
  } catch (refreshError) {
    drainQueue(mine, null);
    if (!current()) return null;
    if (isSessionRefused(refreshError)) {
      sendForcedSignOut();
      clearSession();
    }
    throw localizeError(refreshError);
  } finally {
    if (renewal === mine) renewal = null;
  }
}

function waitForRefresh(of: Renewal): Promise<string | null> {
  return new Promise((resolve) => of.waiting.push(resolve));
}

const SESSION_ENDED = 'Сессия завершена';

/**
 * Renews the access token (start-up uses it). Joins a renewal already in flight, so requests sent
 * side by side with it wait for its token instead of starting their own.
 */
export async function refreshAccessToken(refreshToken: string): Promise<string> {
  if (renewal) {
    const token = await waitForRefresh(renewal);
    if (!token) throw new Error('Не удалось обновить сессию');
    return token;
  }
  const token = await runRefresh(refreshToken);
  if (!token) throw new Error(SESSION_ENDED);
  return token;
}

api.interceptors.request.use((config: RetriableConfig) => {
  // A request sent again keeps the session it was first sent for.
  config._epoch ??= sessionEpoch();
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
    if (isServiceRequest(response.config)) {
      // Back online first, so the loads waiting for the connection go before the throttled retry.
      markOnline();
      onServiceAnswer?.();
    }
    return response;
  },
  async (error: AxiosError) => {
    const request = error.config as RetriableConfig | undefined;
    if (!request || isServiceRequest(request)) noteRequestFailure(error);
    if (!request || !error.response || error.response.status !== 401 || request._retry || !isServiceRequest(request)) {
      throw localizeError(error);
    }
    request._retry = true;

    // Sent for a session that has ended since: nothing to renew, nothing to end, and never sent
    // again with the token of whoever is signed in now.
    if (request._epoch !== sessionEpoch()) throw localizeError(error);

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

    if (renewal) {
      const token = await waitForRefresh(renewal);
      if (!token) throw localizeError(error);
      request.headers.set('Authorization', `Bearer ${token}`);
      return api(request);
    }

    const token = await runRefresh(refreshToken);
    if (!token) throw localizeError(error);
    request.headers.set('Authorization', `Bearer ${token}`);
    return api(request);
  },
);
