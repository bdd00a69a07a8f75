// The session-end registry on its own: stores register here without importing the session
// module, which imports them.
type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Code that keeps account data outside the stores (a latest-reply guard, a pending timer)
 * registers here to drop it when the session ends. Returns the unsubscribe.
 */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifySessionEnd(): void {
  for (const listener of [...listeners]) listener();
}
