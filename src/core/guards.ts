import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One request at a time per control: a second press while the first is on its way is ignored,
 * so a double tap sends nothing twice. `busy` lets the button show that it is working.
 */
export function useInFlight() {
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  // Keeps `busy` from being set after the screen has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (request: () => Promise<unknown>): Promise<void> => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      pending.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}

/**
 * Latest-reply guard: each load takes a ticket, and only the newest ticket's reply is applied,
 * so a slow earlier reply never overwrites what was asked for last.
 */
export function createLatest() {
  let current = 0;
  return {
    next(): number {
      current += 1;
      return current;
    },
    isCurrent(ticket: number): boolean {
      return ticket === current;
    },
    /** Makes every reply still on its way stale (a reset, a new query). */
    invalidate(): void {
      current += 1;
    },
  };
}

export type Latest = ReturnType<typeof createLatest>;

/** A latest-reply guard that lives as long as the component. */
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  return latest;
}
