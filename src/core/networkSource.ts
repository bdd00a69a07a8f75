import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Told true when the device's network comes up, false when it goes. */
export type NetworkReport = (online: boolean) => void;

// Unknown (null or absent) counts as up: only a network the system calls down is offline.
const isUp = (state: NetworkState | null | undefined) => state?.isConnected !== false && state?.isInternetReachable !== false;

/** The phone's network as the system sees it. Returns the way to stop listening. */
export function watchNetwork(report: NetworkReport): () => void {
  let live = true;
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    if (live) report(isUp(state));
  });
  // The first reading only tells a start without a network; a change heard before it is newer.
  Promise.resolve()
    .then(getNetworkStateAsync)
    .then((state) => {
      if (live && !heard && !isUp(state)) report(false);
    })
    .catch(() => undefined);
  return () => {
    live = false;
    subscription.remove();
  };
}
