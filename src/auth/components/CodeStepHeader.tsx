/*
 * Heads the code entry step with a hint matching where the code was sent; a null method falls back
 * to the e-mail lines.
 */
import type { AuthMethod } from '@/core/AuthStore';

import { StepHeader } from './StepHeader';

const LINES: Record<AuthMethod, string[]> = {
  email: ['Отправили вам код на почту. ', 'Если во входящих нет, проверьте спам'],
  phone: ['Отправили вам код в SMS.', 'Если не получили, запросите повторно'],
};

export function CodeStepHeader({ method }: { method: AuthMethod | null }) {
  return <StepHeader title="Введите код" lines={LINES[method ?? 'email']} />;
}
