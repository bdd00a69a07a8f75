// Reads the account record defensively: the service may send nulls (no e-mail, no city, no
// patronymic) and a damaged reply must still draw as empty fields rather than crash a screen.
import { readId, readIdentified } from '@/core/ids';
import type { CityRef } from '@/shared/records';

import type { AccountInfo, AccountNotifications, DeletionReason } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record with an `id` (as text) and a `name`, or null. */
function refOf(value: unknown): { id: string; name: string } | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  return id === null ? null : { ...value, id, name: textOf(value.name) };
}

// A repeated id would give two rows the same key.
const refsOf = (value: unknown): { id: string; name: string }[] =>
  readIdentified(value, (entry, id) => ({ ...entry, id, name: textOf(entry.name) }));

/**
 * The offered cities (thousands of rows) are read on their first use, once: the record is stored at
 * start-up while the first search waits for its city, and only the profile's picker reads the list.
 * Stored over (a copy of the record, a test), the property is plain again.
 */
function offerLater(info: Record<string, unknown>, offered: unknown[]): void {
  let raw: unknown[] | null = offered;
  let read: CityRef[] = [];
  const plain = (next: unknown) => Object.defineProperty(info, 'availableCities', { value: next, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(info, 'availableCities', {
    enumerable: true,
    configurable: true,
    get: () => {
      if (raw) {
        read = refsOf(raw);
        raw = null;
      }
      return read;
    },
    set: plain,
  });
}

/**
 * The account reply with every id read as text (the user's, the city's, the offered cities' and
 * the deletion reasons'), so the store holds one form for every screen to compare and send back.
 * Everything else stays as the service sent it; a part it left out stays out.
 */
export function readAccountInfo(value: Record<string, unknown>): AccountInfo {
  const info: Record<string, unknown> = { ...value };
  if (isRecord(value.user)) {
    const user: Record<string, unknown> = { ...value.user };
    const id = readId(user.id);
    if (id !== null) user.id = id;
    const city = refOf(user.city);
    if (city) user.city = city;
    info.user = user;
  }
  if (Array.isArray(value.availableCities)) offerLater(info, value.availableCities);
  if (Array.isArray(value.deletionReasons)) info.deletionReasons = refsOf(value.deletionReasons);
  return info as unknown as AccountInfo;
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
    id: readId(user.id) ?? '',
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
