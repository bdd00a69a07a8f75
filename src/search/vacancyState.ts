import { useCallback, useMemo, useState } from 'react';

import { createInFlight, type InFlight } from '@/core/guards';

/**
 * State that belongs to one vacancy. The results list draws a card that left the screen again for
 * another vacancy: that card starts from `initial`, and a late setter of the vacancy it showed
 * before changes nothing it shows now.
 */
export function useVacancyState<T>(vacancyId: string, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState({ vacancyId, value: initial });
  const set = useCallback((value: T) => setHeld({ vacancyId, value }), [vacancyId]);
  return [held.vacancyId === vacancyId ? held.value : initial, set];
}

/** A request guard of one vacancy's card, new for each vacancy it shows. */
export function useVacancyInFlight(vacancyId: string): InFlight {
  return useMemo(() => ({ vacancyId, guard: createInFlight() }), [vacancyId]).guard;
}
