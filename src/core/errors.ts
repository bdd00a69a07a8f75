import { isAxiosError, type AxiosError } from 'axios';

// What a failed answer may carry in its body.
export interface ErrorBody {
  error?: string;
  linkedTo?: 'applicant' | 'employer';
  errors?: Record<string, string | string[] | undefined>;
}

export type ApiError = AxiosError<ErrorBody>;

export const isApiError = (error: unknown): error is ApiError => isAxiosError(error);

export const NO_CONNECTION = 'Нет соединения с сервером';
export const NO_ANSWER = 'Сервер не отвечает, попробуйте позже';
/** A reply of another shape than the call promises: a failed load, never stored. */
export const MALFORMED_REPLY = 'Сервер прислал данные в неожиданном виде';

// Replaces axios' English wording with texts a user can read.
export function localizeError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    error.message = NO_ANSWER;
  } else if (!error.response) {
    error.message = NO_CONNECTION;
  } else {
    error.message = `Ошибка сервера (${error.response.status})`;
  }
  return error;
}

// The sign-in screens' rule: the answer's text, else the error's message, else a generic text.
export function errorText(error: unknown, fallback = 'Произошла ошибка'): string {
  if (isApiError(error)) {
    const text = error.response?.data?.error;
    if (typeof text === 'string' && text) return text;
  }
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}
