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

// Guards of entries with a request on its way, by scope and entry: a card drawn again for such an
// entry takes its guard back, so it shows the request busy and a press sends nothing twice.
const onTheirWay = new Map<string, InFlight>();

function entryGuard(key: string): InFlight {
  const known = onTheirWay.get(key);
  if (known) return known;
  const guard = createInFlight();
  const entry: InFlight = {
    ...guard,
    async run(request) {
      if (guard.isBusy()) return;
      onTheirWay.set(key, entry);
      try {
        await guard.run(request);
      } finally {
        if (onTheirWay.get(key) === entry) onTheirWay.delete(key);
      }
    },
  };
  return entry;
}

/**
 * The request guard of one entry's card (`scope` names the card's kind of request). A card drawn
 * for another entry gets that entry's guard; one it showed before keeps its request until answered.
 */
export function useItemInFlight(scope: string, itemId: string): InFlight {
  return useMemo(() => entryGuard(`${scope}:${itemId}`), [scope, itemId]);
}
