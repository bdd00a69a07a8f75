import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { userScrollProps } from './userScroll';

/** How a next-page load ended; 'stale' when it was not sent or its reply no longer counts. */
export type PageOutcome = 'ok' | 'failed' | 'stale';

// Events of one wheel turn or one drag come close together; a pause this long starts a new action.
export const USER_ACTION_GAP_MS = 400;

/**
 * The end of a paged list. Lists report their end again whenever their content height changes
 * (the "loading more" row coming and going is such a change), so after a failed page nothing is
 * asked until the user scrolls again or presses "Повторить": at most one request per action.
 * A change of `data` (a new list, a page added, an entry changed) ends the pause.
 */
export function usePagingGuard(loadMore: () => Promise<PageOutcome | void>, data: unknown) {
  const [failed, setFailed] = useState(false);
  const state = useRef({ failed: false, running: false, lastActionAt: -Infinity });

  useLayoutEffect(() => {
    state.current.failed = false;
    setFailed(false);
  }, [data]);

  const run = useCallback(async () => {
    const current = state.current;
    if (current.running) return;
    current.running = true;
    try {
      const outcome = await loadMore();
      if (outcome === 'failed') {
        current.failed = true;
        setFailed(true);
      }
    } catch {
      current.failed = true;
      setFailed(true);
    } finally {
      current.running = false;
    }
  }, [loadMore]);

  const onEndReached = useCallback(() => {
    if (!state.current.failed) void run();
  }, [run]);

  const retry = useCallback(() => {
    if (state.current.running) return;
    state.current.failed = false;
    setFailed(false);
    void run();
  }, [run]);

  const onUserScroll = useCallback(() => {
    const current = state.current;
    const now = Date.now();
    const newAction = now - current.lastActionAt > USER_ACTION_GAP_MS;
    current.lastActionAt = now;
    if (current.failed && newAction) retry();
  }, [retry]);

  const scrollProps = useMemo(() => userScrollProps(onUserScroll), [onUserScroll]);

  return { failed, onEndReached, retry, scrollProps };
}
