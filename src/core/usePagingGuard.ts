import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { USER_SCROLL_EVENTS } from './userScroll';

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
  // The list a failure belongs to; a list shown since is not held back.
  const [failedOn, setFailedOn] = useState<{ data: unknown } | null>(null);
  const state = useRef({ data, failedOn: null as unknown, running: false, lastActionAt: -Infinity });
  useLayoutEffect(() => {
    state.current.data = data;
  }, [data]);

  const isFailed = () => state.current.failedOn !== null && state.current.failedOn === state.current.data;

  const run = useCallback(async () => {
    const current = state.current;
    if (current.running) return;
    current.running = true;
    const asked = current.data;
    let outcome: PageOutcome | void = 'failed';
    try {
      outcome = await loadMore();
    } catch {
      // Counted as failed.
    } finally {
      current.running = false;
    }
    if (outcome === 'failed') {
      current.failedOn = asked;
      setFailedOn({ data: asked });
    }
  }, [loadMore]);

  const onEndReached = useCallback(() => {
    if (!isFailed()) void run();
  }, [run]);

  const retry = useCallback(() => {
    if (state.current.running) return;
    state.current.failedOn = null;
    setFailedOn(null);
    void run();
  }, [run]);

  const onUserScroll = useCallback(() => {
    const current = state.current;
    const now = Date.now();
    const newAction = now - current.lastActionAt > USER_ACTION_GAP_MS;
    current.lastActionAt = now;
    if (newAction && isFailed()) retry();
  }, [retry]);

  // Stable handlers, so the list is not drawn again for a new callback.
  const handle = useRef(onUserScroll);
  useLayoutEffect(() => {
    handle.current = onUserScroll;
  }, [onUserScroll]);
  const [scrollProps] = useState(() => {
    const handlers: Record<string, (event?: { nativeEvent?: { key?: string } }) => void> = {};
    for (const [name, accepts] of Object.entries(USER_SCROLL_EVENTS)) {
      handlers[name] = (event) => {
        if (accepts(event)) handle.current();
      };
    }
    return handlers;
  });
  return { failed: failedOn !== null && failedOn.data === data, onEndReached, retry, scrollProps };
}
