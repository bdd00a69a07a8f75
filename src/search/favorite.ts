// The favourite heart flips on the tap, then follows the service: each reply's `active` is what
// the service holds, the newest request's settles the heart, and a failed newest request puts
// back what the service last confirmed.

import { bookmarksApi } from '@/bookmarks';
import { onSessionEnd } from '@/core/sessionEvents';

import { readToggleActive } from './normalize';

interface Pending {
  ticket: number;
  /** The mark as the service last had it. */
  confirmed: boolean;
}

const pending = new Map<string, Pending>();
onSessionEnd(() => pending.clear());

/**
 * Toggles the favourite mark of a vacancy: `apply` gets the new mark at once and the settled
 * mark when the newest request for this vacancy ends. Never rejects.
 */
export async function toggleFavorite(id: string, shown: boolean, apply: (mark: boolean) => void): Promise<void> {
  const entry = pending.get(id) ?? { ticket: 0, confirmed: shown };
  const ticket = entry.ticket + 1;
  entry.ticket = ticket;
  pending.set(id, entry);
  const wanted = !shown;
  apply(wanted);
  try {
    let active = readToggleActive(await bookmarksApi.toggleFavoriteVacancy(id));
    // A reply without `active` still means the service toggled.
    entry.confirmed = active ?? !entry.confirmed;
    // The heart shown was not what the service held (its state is unknown after a restart): a tap
    // meant to add removed the favourite, so it is sent once more to put it back.
    if (wanted && active === false) {
      active = readToggleActive(await bookmarksApi.toggleFavoriteVacancy(id));
      entry.confirmed = active ?? !entry.confirmed;
    }
  } catch (error) {
    console.warn('Ошибка избранного:', error instanceof Error ? error.message : 'неизвестная ошибка');
  }
  if (pending.get(id) !== entry || entry.ticket !== ticket) return;
  pending.delete(id);
  apply(entry.confirmed);
}
