// Reads the account record defensively: the service may send nulls (no e-mail, no city, no
// patronymic) and a damaged reply must still draw as empty fields rather than crash a screen.
import type { CityRef } from '@/resumes/types';

import type { AccountInfo, AccountNotifications, DeletionReason } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record with a text `id` and `name`, or null. */
function refOf(value: unknown): { id: string; name: string } | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  return { ...value, id: value.id, name: textOf(value.name) };
}

function refsOf(value: unknown): { id: string; name: string }[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const refs: { id: string; name: string }[] = [];
  for (const entry of value) {
    const ref = refOf(entry);
    // A repeated id would give two rows the same key.
    if (ref && !seen.has(ref.id)) {
      seen.add(ref.id);
      refs.push(ref);
    }
  }
  return refs;
}

export interface AccountView {
  id: string;
  firstName: string;
  lastName: string;
  middleName: string;
  email: string;
  phone: string;
  city: CityRef | null;
  hasPassword: boolean;
}

export function accountView(settings: AccountInfo | null | undefined): AccountView {
  const user: Record<string, unknown> = isRecord(settings) && isRecord(settings.user) ? settings.user : {};
  return {
    id: typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : '',
    firstName: textOf(user.firstName),
    lastName: textOf(user.lastName),
    middleName: textOf(user.middleName),
    email: textOf(user.email),
    phone: typeof user.phone === 'number' ? String(user.phone) : textOf(user.phone),
    city: refOf(user.city),
    hasPassword: user.hasPassword === true,
  };
}

export function notificationsOf(settings: AccountInfo | null | undefined): AccountNotifications {
  const n: Record<string, unknown> = isRecord(settings) && isRecord(settings.notifications) ? settings.notifications : {};
  return { system: n.system === true, advertisement: n.advertisement === true, news: n.news === true };
}

export const citiesOf = (settings: AccountInfo | null | undefined): CityRef[] =>
  isRecord(settings) ? refsOf(settings.availableCities) : [];

export const reasonsOf = (settings: AccountInfo | null | undefined): DeletionReason[] =>
  isRecord(settings) ? refsOf(settings.deletionReasons) : [];
