// Apart from the state, so the HTTP client and what uses it stay free of the platform's modules.
import { setOffline } from './connection';
import { watchNetwork } from './networkSource';

let stopWatching: (() => void) | null = null;

/** Listens to the device's network from start to the end of the run; once. */
export function watchConnection(): () => void {
  if (stopWatching) return stopWatching;
  const stop = watchNetwork((online) => setOffline(!online));
  stopWatching = () => {
    stop();
    stopWatching = null;
  };
  return stopWatching;
}
