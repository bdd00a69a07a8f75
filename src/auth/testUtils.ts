import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { installSessionLoads } from '@/app/sessionLoads';
import { useAuthStore, type AuthState } from '@/core/AuthStore';
import { hideToast, useToastStore } from '@/shared/toast';

// A sign-in loads the account's data as in the app, where the root route hands the core its loads.
installSessionLoads();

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
