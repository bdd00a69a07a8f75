// The session-end registry on its own: stores register here without importing the session
// module, which imports them. The HTTP client reads the epoch here too.
type Listener = () => void;
const listeners = new Set<Listener>();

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

export function notifySessionEnd(): void {
  epoch += 1;
  for (const listener of [...listeners]) listener();
}
