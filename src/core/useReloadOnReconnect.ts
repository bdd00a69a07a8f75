import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline, onReconnect } from './connection';

export interface ReconnectMarks {
  /** A first-page load starts: it answers for any earlier failure, which is then not loaded again. */
  began: () => void;
  /** That load failed: `reload` runs once when the connection comes back, if it failed for want of one. */
  failed: (reload: () => void) => void;
}

/**
 * The first page of a screen that failed for want of a connection loads again by itself, once,
 * when the connection comes back while the screen is in view, or when the screen is next in view.
 * Next pages and what the user sent are never repeated: only the loads marked here are.
 */
export function useReloadOnReconnect(): ReconnectMarks {
  const state = useRef<{ pending: (() => void) | null; focused: boolean }>({ pending: null, focused: true });

  useFocusEffect(
    useCallback(() => {
      state.current.focused = true;
      // Still pending though online: the connection came back while another screen was in view.
      const { pending } = state.current;
      if (pending && !isOffline()) {
        state.current.pending = null;
        pending();
      }
      return () => {
        state.current.focused = false;
      };
    }, []),
  );

  useEffect(
    () =>
      onReconnect(() => {
        const { pending, focused } = state.current;
        if (!pending || !focused) return;
        state.current.pending = null;
        pending();
      }),
    [],
  );

  const [marks] = useState<ReconnectMarks>(() => ({
    began: () => {
      state.current.pending = null;
    },
    // A failure counts only while offline: the client has marked a lost connection by the time
    // the caller hears of it; a refused or malformed reply is not tried again by itself.
    failed: (reload) => {
      state.current.pending = isOffline() ? reload : null;
    },
  }));
  return marks;
}
