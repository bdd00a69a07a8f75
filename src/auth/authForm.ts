import type { AuthMethod } from '@/core/AuthStore';
import { errorText } from '@/core/errors';
import { formatPhoneToServer, validateEmail, validatePhone } from '@/core/helpers';
import { showToast } from '@/shared/toast';

import type { TokenPair } from './types';

export const CODE_LENGTH = 4;
export { RESEND_SECONDS, RESEND_TICK_MS, useResendCountdown } from '@/core/useResendCountdown';

export function isIdentifierValid(method: AuthMethod | null, identifier: string): boolean {
  return method === 'phone' ? validatePhone(identifier) : validateEmail(identifier);
}

// The service always gets a phone as 11 bare digits; an e-mail goes as typed.
export function serverIdentifier(method: AuthMethod | null, identifier: string): string {
  return method === 'phone' ? formatPhoneToServer(identifier) : identifier;
}

/** The tokens of a sign-in reply; a reply without both as non-blank texts is a failed sign-in. */
export function tokensOf(data: unknown): TokenPair {
  const reply = data as Partial<Record<keyof TokenPair, unknown>> | null;
  if (!reply || typeof reply.token !== 'string' || !reply.token.trim() || typeof reply.refresh_token !== 'string' || !reply.refresh_token.trim()) {
    throw new Error('Сервер не прислал данные для входа. Попробуйте ещё раз');
  }
  return { token: reply.token, refresh_token: reply.refresh_token };
}

export function showAuthError(error: unknown): void {
  showToast(errorText(error), 'error');
}

/** "0:30" … "0:01". */
export function formatCountdown(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}
