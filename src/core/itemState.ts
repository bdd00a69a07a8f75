import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createInFlight, type InFlight } from './guards';

/**
 * State that belongs to one entry of a recycling list. Such a list draws a card that left the
 * screen again for another entry: that card starts from `initial`, and a late setter of an entry it
 * no longer shows changes nothing, neither now nor when the card comes back to that entry.
 */
export function useItemState<T>(itemId: string, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState({ itemId, value: initial });
  const shown = useRef(itemId);
  useLayoutEffect(() => {
    shown.current = itemId;
  }, [itemId]);
  const set = useCallback(
    (value: T) => {
      if (shown.current === itemId) setHeld({ itemId, value });
    },
    [itemId],
  );
  return [held.itemId === itemId ? held.value : initial, set];
}

/** A request guard of one entry's card, new for each entry it shows. */
export function useItemInFlight(itemId: string): InFlight {
  return useMemo(() => ({ itemId, guard: createInFlight() }), [itemId]).guard;
}
