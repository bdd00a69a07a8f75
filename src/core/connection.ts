import { isAxiosError } from 'axios';
import { create } from 'zustand';

interface ConnectionState {
  /** The device has no network, or the service could not be reached for want of one. */
  offline: boolean;
}

export const useConnectionStore = create<ConnectionState>()(() => ({ offline: false }));

export const isOffline = (): boolean => useConnectionStore.getState().offline;
export const useOffline = (): boolean => useConnectionStore((s) => s.offline);

type Listener = () => void;
const reconnectListeners = new Set<Listener>();

/** Told once each time the connection comes back. Returns the unsubscribe. */
export function onReconnect(listener: Listener): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

/** Sets the state; told the way back, the listeners hear of it once. */
export function setOffline(offline: boolean): void {
  if (useConnectionStore.getState().offline === offline) return;
  useConnectionStore.setState({ offline });
  if (!offline) for (const listener of [...reconnectListeners]) listener();
}

/** The newest word wins, whoever says it: the system, a failed request or a reply. */
export const markOffline = (): void => setOffline(true);
export const markOnline = (): void => setOffline(false);

// Time-outs and cancels are left out: a slow service is not a missing network.
const NOT_A_CONNECTION = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

/** A request that got no answer because nothing reached the service. */
export function isNoConnection(error: unknown): boolean {
  return isAxiosError(error) && !error.response && !NOT_A_CONNECTION.has(error.code ?? '');
}

/** What a failed request to the service says of the connection: any answer means it is there. */
export function noteRequestFailure(error: unknown): void {
  if (isAxiosError(error) && error.response) markOnline();
  else if (isNoConnection(error)) markOffline();
}
