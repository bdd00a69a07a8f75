/** Told true when the device's network comes up, false when it goes. */
export type NetworkReport = (online: boolean) => void;

/** The browser's own online and offline events. Returns the way to stop listening. */
export function watchNetwork(report: NetworkReport): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const up = () => report(true);
  const down = () => report(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) report(false);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
}
