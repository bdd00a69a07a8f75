// A fake transport for the shared client: records what is sent and answers from a route table.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { api } from '@/core/api';

export interface SentRequest {
  method: string;
  /** Path and query, without the base URL. */
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
}

export type FakeReply = { status: number; data?: unknown } | 'network';
export type FakeRoute = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * Installs the adapter on the client's shared defaults, where it stays until the next call
 * replaces it. The returned array is live, so requests sent later appear in it too.
 */
export function fakeApi(route: FakeRoute = () => ({ status: 200, data: {} })) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios has normally serialised an object body by now, so a non-empty string is parsed back
    // and tests can compare objects.
    const raw = config.data;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof raw === 'string' && raw ? JSON.parse(raw) : raw,
      headers: config.headers.toJSON() as Record<string, unknown>,
    };
    // Recorded before the route is awaited, so a test holding the reply with deferred() can
    // already see the request.
    sent.push(request);
    const reply = await route(request);
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so 204 resolves here and 404 has to be thrown
    // below.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  api.defaults.adapter = adapter;
  return sent;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
