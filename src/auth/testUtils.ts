import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { useAuthStore, type AuthState } from '@/core/AuthStore';
import { hideToast, useToastStore } from '@/core/toast';

// An answer of the service as the shared client hands it over.
export function ok<T>(data: T): Promise<AxiosResponse<T>> {
  return Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } });
}

// A refusal carrying the service's `error` text, as the shared client rejects it.
export function refused(status: number, body: object, message = `Ошибка сервера (${status})`): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, null, {
    data: body,
    status,
    statusText: '',
    headers: {},
    config,
  });
}

export function resetStores(state: Partial<AuthState> = {}): void {
  useAuthStore.setState({
    isLoading: false,
    isAuthenticated: false,
    accessToken: null,
    refreshToken: null,
    authMethod: null,
    identifier: '',
    loginStep: 'enter',
    registerStep: 'enter',
    ...state,
  });
  hideToast();
}

export const notice = () => useToastStore.getState();
