// The session-end registry on its own: stores register here without importing the session
// module, and the core never has to know which stores hold account data. The HTTP client reads
// the epoch here too.
import type { StoreApi } from 'zustand';

type Listener = () => void;
const listeners = new Set<Listener>();
const stores = new Set<StoreApi<object>>();

// Bumped whenever a session ends or another begins: a reply sent for an earlier one is stale.
let epoch = 0;
export const sessionEpoch = (): number => epoch;

/**
 * Code that keeps account data outside the stores (a latest-reply guard, a pending timer)
 * registers here to drop it when the session ends. Returns the unsubscribe.
 */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A store of account data goes back whole to its first state when the session ends, so the next
 * account sees none of it. Called where the store is created; returns the store.
 */
export function resetsWithSession<S extends StoreApi<object>>(store: S): S {
  stores.add(store as StoreApi<object>);
  return store;
}

export function notifySessionEnd(): void {
  epoch += 1;
  for (const store of [...stores]) {
    // The second argument replaces the state whole instead of merging into it.
    store.setState(store.getInitialState(), true);
  }
  for (const listener of [...listeners]) listener();
}
