import { useEffect, useState } from 'react';

import { isApiError } from '@/core/errors';
import { useLatest, type Latest } from '@/core/guards';

/**
 * State of a dialogue that starts afresh whenever it is closed. Replies still on their way when
 * it closes become stale (`latest`), so they change nothing afterwards.
 */
export function useDialogState<T>(isOpen: boolean, initial: () => T) {
  const [state, setState] = useState(initial);
  const [seenOpen, setSeenOpen] = useState(isOpen);
  const latest: Latest = useLatest();
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    if (!isOpen) setState(initial());
  }
  useEffect(() => {
    if (!isOpen) latest.invalidate();
  }, [isOpen, latest]);
  return [state, setState, latest] as const;
}

/** A refused code: the service's own text, a network failure as such, else "Неверный код". */
export function codeErrorText(error: unknown): string {
  if (isApiError(error)) {
    const text = error.response?.data?.error;
    if (typeof text === 'string' && text) return text;
    if (!error.response) return error.message || 'Нет соединения с сервером';
  }
  return 'Неверный код';
}

export const statusOf = (error: unknown): number | undefined => (isApiError(error) ? error.response?.status : undefined);

export function bodyOf(error: unknown): Record<string, unknown> {
  const data: unknown = isApiError(error) ? error.response?.data : undefined;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
