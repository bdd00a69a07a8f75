import { useCallback, useRef } from 'react';

/**
 * Runs one request at a time: a second press while the first is still on its way is ignored,
 * so a double tap does not send a step twice.
 */
export function useInFlight() {
  const busy = useRef(false);
  return useCallback(async (request: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await request();
    } finally {
      busy.current = false;
    }
  }, []);
}
