import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createInFlight, type InFlight } from '@/core/guards';

/**
 * State that belongs to one vacancy. The results list draws a card that left the screen again for
 * another vacancy: that card starts from `initial`, and a late setter of a vacancy it no longer
 * shows changes nothing, neither now nor when the card comes back to that vacancy.
 */
export function useVacancyState<T>(vacancyId: string, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState({ vacancyId, value: initial });
  const shown = useRef(vacancyId);
  useLayoutEffect(() => {
    shown.current = vacancyId;
  }, [vacancyId]);
  const set = useCallback(
    (value: T) => {
      if (shown.current === vacancyId) setHeld({ vacancyId, value });
    },
    [vacancyId],
  );
  return [held.vacancyId === vacancyId ? held.value : initial, set];
}

/** A request guard of one vacancy's card, new for each vacancy it shows. */
export function useVacancyInFlight(vacancyId: string): InFlight {
  return useMemo(() => ({ vacancyId, guard: createInFlight() }), [vacancyId]).guard;
}
