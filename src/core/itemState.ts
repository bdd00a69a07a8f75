import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { createInFlight, type InFlight } from './guards';
import { onSessionEnd } from './sessionEvents';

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

// One request guard per entry and kind of request for the session: every card or page showing the
// entry, and a card drawn again for it, takes the same one, so it shows the request busy and a
// press sends nothing twice.
const guards = new Map<string, InFlight>();
onSessionEnd(() => guards.clear());

/** The request guard of one entry (`scope` names the kind of request: a response, a removal). */
export function entryGuard(scope: string, itemId: string): InFlight {
  const key = `${scope}:${itemId}`;
  let guard = guards.get(key);
  if (!guard) {
    guard = createInFlight();
    guards.set(key, guard);
  }
  return guard;
}
