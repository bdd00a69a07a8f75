import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * One request at a time for everything that shares the guard: a second run while the first is on
 * its way is ignored. Shared beyond one control where several screens change the same thing.
 */
export function createInFlight() {
  let pending = false;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    async run(request: () => Promise<unknown>): Promise<void> {
      if (pending) return;
      pending = true;
      notify();
      try {
        await request();
      } finally {
        pending = false;
        notify();
      }
    },
    isBusy: (): boolean => pending,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type InFlight = ReturnType<typeof createInFlight>;

/**
 * One request at a time per control (or per `shared` guard): a second press while the first is on
 * its way is ignored, so a double tap sends nothing twice. `busy` lets the button show that it is working.
 */
export function useInFlight(shared?: InFlight) {
  const [own] = useState(createInFlight);
  const guard = shared ?? own;
  const busy = useSyncExternalStore(guard.subscribe, guard.isBusy, guard.isBusy);
  return { run: guard.run, busy };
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

// ---- one screen per tap ----

/** The longest a navigation counts as under way when its screen never shows (a no-op push). */
export const NAVIGATION_SETTLE_MS = 1000;

let navigation: { owner: object; since: number } | null = null;

const navigationUnderWay = () => navigation !== null && Date.now() - navigation.since < NAVIGATION_SETTLE_MS;

/**
 * Opens screens one per tap: `once(() => router.push(href))` navigates unless a navigation started
 * anywhere in the app is still under way, and reports whether it did. A navigation counts as done
 * once the address changes (the new screen is up, or the user came back; the root calls
 * `settleNavigation`), and after `NAVIGATION_SETTLE_MS` at the latest.
 */
export function useNavigateOnce(): (navigate: () => void) => boolean {
  const [owner] = useState(() => ({}));
  useEffect(
    () => () => {
      if (navigation?.owner === owner) navigation = null;
    },
    [owner],
  );
  return useCallback(
    (navigate: () => void) => {
      if (navigationUnderWay()) return false;
      navigation = { owner, since: Date.now() };
      navigate();
      return true;
    },
    [owner],
  );
}

/** The navigation under way has landed: the next tap may navigate again. */
export function settleNavigation(): void {
  navigation = null;
}
